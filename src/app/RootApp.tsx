/*
 * Shows the app for one runtime. A route model is made with the root, shared through the providers
 * and kept up to date by an observer on the navigator. The frame makes its navigation object while
 * rendering, but connects it to the navigator key and the browser history in an effect, and
 * disconnects it in that effect's clean-up. A later effect hands over the store settings and
 * starts the license step a single time per mounted frame.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { showLicenseAgreement } from '../shell/launch/launchDialogs';
import { BrowserHistorySync, NavigatorState, NavigatorView, type NavigatorKey } from '../toolkit/navigator';
import { reportZoneError } from './entry';
import { AppRouteModel } from '../core/routeModel';
import { AppRouteObserver } from '../core/routeObserver';
import { buildRouteTable } from './routes';
import { AppProviders } from './AppProviders';
import type { AppRuntime } from './runtime';
import { exposeTestHooks } from './testHooks';
import { useOwnedModel } from '../toolkit/useOwnedModel';

export const APP_LOCALE = 'en-US';

/** The root of the screen tree: provides the configuration and the route model, and builds the app frame. */
export function RootApp({ runtime }: { runtime: AppRuntime }) {
  // The initialiser form keeps one model across renders; a new one would lose its link to the
  // observer made below.
  const [routeModel] = useState(() => new AppRouteModel());
  return (
    <AppProviders runtime={runtime} routeModel={routeModel}>
      <AppFrame runtime={runtime} routeModel={routeModel} />
    </AppProviders>
  );
}

/** The app's navigator, its key and the browser history that follows it while the frame is mounted. */
class AppNavigation {
  readonly key: NavigatorKey;
  readonly navigator: NavigatorState;
  private readonly history: BrowserHistorySync;

  constructor(runtime: AppRuntime, routeModel: AppRouteModel) {
    const { config, services } = runtime;
    this.key = services.navigatorKey;
    this.navigator = new NavigatorState(buildRouteTable(config), config.initialRoute, [
      new AppRouteObserver(routeModel),
      services.crashReporter.navigatorObserver,
    ]);
    this.history = new BrowserHistorySync(this.navigator, window);
  }

  start(): void {
    // The key gets its navigator before the history starts to follow it; stop() undoes both in
    // reverse order.
    this.key.attach(this.navigator);
    this.history.start();
  }

  stop(): void {
    this.history.stop();
    this.key.detach(this.navigator);
  }

  close(): void {
    this.stop();
  }
}

function AppFrame({ runtime, routeModel }: { runtime: AppRuntime; routeModel: AppRouteModel }) {
  const { config, services } = runtime;
  // Made once: the navigator tells its observers of the first route as it is made.
  const navigation = useOwnedModel(() => new AppNavigation(runtime, routeModel));
  const { navigator, key: navigatorKey } = navigation;

  useEffect(() => {
    document.title = config.appTitle;
    document.documentElement.lang = APP_LOCALE;
  }, [config.appTitle]);

  useEffect(() => {
    // StrictMode runs this effect, its clean-up and the effect again on the same object, so
    // start() has to work after a stop().
    navigation.start();
    exposeTestHooks({ runtime, navigator: navigation.navigator, routeModel });
    return () => navigation.stop();
  }, [navigation, runtime, routeModel]);

  // The ref outlives effect re-runs, so neither StrictMode nor a changed dependency repeats the
  // steps below. Effects run in the order they are declared, so the navigator is already attached
  // to the key by then.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runtime.storeSettingsHolder.accept(config.storeSettings);
    void showLicenseAgreement(navigatorKey, {
      preferences: services.preferences,
      licenseAgreement: config.licenseAgreement,
      launchNotice: config.launchNotice,
      closeApp: services.closeApp,
    });
  }, [navigatorKey, services, config, runtime]);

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
