/*
 * Mounts a piece of UI as the top route of a working navigator, over a runtime built from fake
 * services. One config object feeds the runtime, the route table, the config provider and the
 * theme, so the part under test sees the same settings wherever it looks. The runtime, navigator
 * and services come back beside the render result, for a test to drive and inspect.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig, type AppConfig } from '../../config';
import { AppConfigProvider } from '../../config/provider';
import { NavigatorState, NavigatorView } from '../../toolkit/navigator';
import { buildRouteTable } from '../routes';
import { AppRuntime, RuntimeProvider } from '../runtime';
import type { PlatformServices } from '../services';
import { fakeServices } from './fakeServices';

export const UNDER_TEST_ROUTE = '/under-test';

export interface RenderInAppOptions {
  config?: AppConfig;
  services?: Partial<PlatformServices>;
  /** Routes pushed below the part under test, bottom first (none: it is the first route). */
  below?: readonly string[];
}

/** Renders `ui` as a route of the app's navigator, with the app's providers and fake services. */
export function renderInApp(ui: ReactNode, options: RenderInAppOptions = {}) {
  const config = options.config ?? buildAppConfig();
  const runtime = new AppRuntime(config, fakeServices(options.services));
  const routes = buildRouteTable(config);
  routes.set(UNDER_TEST_ROUTE, () => ui);
  const below = options.below ?? [];
  // With `below` as ['/a', '/b'] the navigator starts on '/a', then '/b' and the tested route are
  // pushed; with none, it starts on the tested route.
  const navigator = new NavigatorState(routes, below[0] ?? UNDER_TEST_ROUTE);
  for (const route of below.slice(1)) void navigator.pushNamed(route);
  if (below.length > 0) void navigator.pushNamed(UNDER_TEST_ROUTE);
  const result = render(
    <AppConfigProvider.Provider value={config}>
      <RuntimeProvider.Provider value={runtime}>
        <ThemeProvider theme={config.baseTheme.muiTheme}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </RuntimeProvider.Provider>
    </AppConfigProvider.Provider>,
  );
  return { ...result, runtime, navigator, services: runtime.services };
}
