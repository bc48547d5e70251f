/*
 * Starts the app in the page: it makes the React root, builds the config, services and runtime,
 * and then starts the app inside a guarded zone. The zone's errors and React's uncaught render
 * errors end in the same `report` function, which hands them to the crash reporter. Outside
 * development, once the page has loaded, it also registers the asset bundle.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserServices } from './app/services';
import { AppRuntime } from './app/runtime';
import { reportZoneError, silentDebugPrint, startGuardedApp } from './app/entry';
import { createStartupSteps } from './app/startup';
import { exposeTestHooks } from './app/testHooks';
import { audioTestHooks } from './audio/testHooks';
import { buildAppConfig } from './config';
import { buildSettings } from './config/buildSettings';
import { registerAssetBundle } from './platform/assetBundle/assetBundle';
import { createPodcastFeedProbe } from './podcast/podcastFeedProbe';
import { runGuarded } from './toolkit/guardedZone';
import { setDebugPrint } from './toolkit/log';
import './toolkit/fonts.css';
import './app/app.css';

/** Development builds and the browser tests' build run under StrictMode, so that a part that breaks React's rules shows it there. */
const STRICT = import.meta.env.DEV || buildSettings.strictMode;

function strict(node: ReactNode): ReactNode {
  return STRICT ? <StrictMode>{node}</StrictMode> : node;
}

function main(): void {
  // The root is made before `report` can exist, so its error callback reads this variable at call
  // time; until the reassignment below, an uncaught render error is dropped.
  let onUncaught: (error: unknown) => void = () => undefined;
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  const root = createRoot(container, { onUncaughtError: (error) => onUncaught(error) });

  const config = buildAppConfig();
  setDebugPrint(silentDebugPrint);

  const services = createBrowserServices();
  const runtime = new AppRuntime(config, services);
  const report = (error: unknown, stackTrace: string | undefined) => reportZoneError(services.crashReporter, error, stackTrace);
  // A thrown value that is no `Error`, such as a string, is reported with an undefined stack.
  onUncaught = (error) => void report(error, error instanceof Error ? error.stack : undefined);
  exposeTestHooks({ runtime, podcastFeeds: createPodcastFeedProbe(config, services) });
  exposeTestHooks({ audio: audioTestHooks });
  runGuarded(
    () => startGuardedApp(runtime, createStartupSteps((node) => root.render(strict(node))), buildSettings.crashSampleRate),
    report,
  );
  if (!import.meta.env.DEV) {
    const keepAssets = () =>
      registerAssetBundle({
        container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
        baseUrl: new URL(import.meta.env.BASE_URL, document.baseURI).href,
        // A page with an active handler is not idle.
        idle: () => runtime.activeHandlerHolder.handler === undefined,
        reload: () => window.location.reload(),
      });
    // Waits for the page's own loading to finish, and so runs at most once.
    window.addEventListener('load', () => void keepAssets(), { once: true });
  }
}

main();
