import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { showLicenseAgreement } from '../shell/launch/launchDialogs';
import { BrowserHistorySync, NavigatorKey, NavigatorState, NavigatorView } from '../toolkit/navigator';
import { reportZoneError } from './entry';
import { AppRouteModel } from '../core/routeModel';
import { AppRouteObserver } from '../core/routeObserver';
import { buildRouteTable } from './routes';
import { AppProviders } from './AppProviders';
import type { AppRuntime } from './runtime';
import { exposeTestHooks } from './testHooks';

export const APP_LOCALE = 'en-US';

/** The root of the screen tree: provides the configuration and the route model, and builds the app frame. */
export function RootApp({ runtime }: { runtime: AppRuntime }) {
  const [routeModel] = useState(() => new AppRouteModel());
  return (
    <AppProviders runtime={runtime} routeModel={routeModel}>
      <AppFrame runtime={runtime} routeModel={routeModel} />
    </AppProviders>
  );
}

function AppFrame({ runtime, routeModel }: { runtime: AppRuntime; routeModel: AppRouteModel }) {
  const { config, services } = runtime;
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [navigator] = useState(
    () =>
      new NavigatorState(buildRouteTable(config), config.initialRoute, [
        new AppRouteObserver(routeModel),
        services.crashReporter.navigatorObserver,
      ]),
  );

  useEffect(() => {
    document.title = config.appTitle;
    document.documentElement.lang = APP_LOCALE;
  }, [config.appTitle]);

  useEffect(() => {
    navigatorKey.attach(navigator);
    const history = new BrowserHistorySync(navigator, window);
    history.start();
    exposeTestHooks({ runtime, navigator, routeModel });
    return () => {
      history.stop();
      navigatorKey.detach(navigator);
    };
  }, [navigator, navigatorKey, runtime, routeModel]);

  const launchDialogsStarted = useRef(false);
  useEffect(() => {
    if (launchDialogsStarted.current) return;
    launchDialogsStarted.current = true;
    void showLicenseAgreement(navigatorKey, {
      preferences: services.preferences,
      licenseAgreement: config.licenseAgreement,
      launchNotice: config.launchNotice,
      closeApp: services.closeApp,
    });
  }, [navigatorKey, services, config]);

  return (
    <ThemeProvider theme={config.baseTheme.muiTheme}>
      <CssBaseline />
      <NavigatorView
        navigator={navigator}
        onRouteError={(error) => void reportZoneError(services.crashReporter, error, error instanceof Error ? error.stack : undefined)}
      />
    </ThemeProvider>
  );
}
