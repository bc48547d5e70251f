import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig, type AppConfig } from '../config';
import { AppProviders } from '../app/AppProviders';
import { AppRouteModel } from '../core/routeModel';
import { NavigatorState, NavigatorView } from '../toolkit/navigator';
import { buildRouteTable } from '../app/routes';
import { AppRuntime } from '../app/runtime';
import type { AppServices } from '../app/services';
import { fakeServices } from './fakeServices';

export const UNDER_TEST_ROUTE = '/under-test';

export interface RenderInAppOptions {
  config?: AppConfig;
  services?: Partial<AppServices>;
  /** Routes pushed below the part under test, bottom first (none: it is the first route). */
  below?: readonly string[];
  /** Runs on the runtime before the first render (to fill the ad registries, say). */
  setUp?: (runtime: AppRuntime) => void;
}

/** Renders `ui` as a route of the app's navigator, with the app's providers and fake services. */
export function renderInApp(ui: ReactNode, options: RenderInAppOptions = {}) {
  const config = options.config ?? buildAppConfig();
  const runtime = new AppRuntime(config, fakeServices(options.services));
  options.setUp?.(runtime);
  const routeModel = new AppRouteModel();
  const routes = buildRouteTable(config);
  routes.set(UNDER_TEST_ROUTE, () => ui);
  const below = options.below ?? [];
  const navigator = new NavigatorState(routes, below[0] ?? UNDER_TEST_ROUTE);
  for (const route of below.slice(1)) void navigator.pushNamed(route);
  if (below.length > 0) void navigator.pushNamed(UNDER_TEST_ROUTE);
  const result = render(
    <AppProviders runtime={runtime} routeModel={routeModel}>
      <ThemeProvider theme={config.baseTheme.muiTheme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppProviders>,
  );
  return { ...result, runtime, navigator, routeModel, services: runtime.services };
}
