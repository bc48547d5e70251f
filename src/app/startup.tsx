import { setUpAnalyticsSdk } from '../analytics/setUpAnalyticsSdk';
import { RecordingAnalyticsSdk } from '../platform/analytics/analyticsSdk';
import { RootApp } from './RootApp';
import type { RenderRoot, StartupSteps } from './entry';
import type { AppRuntime } from './runtime';
import { exposeTestHooks } from './testHooks';

/** The pre-UI start-up. */
export async function runStartup(_runtime: AppRuntime): Promise<void> {}

/** The start-up steps of the real app, showing the root app through `render`. */
export function createStartupSteps(render: RenderRoot): StartupSteps {
  return {
    runStartup,
    onAppStarted(runtime) {
      const { config, services } = runtime;
      const { analytics } = services;
      runtime.navigationController.addListener(runtime.analyticsNavigationListener);
      render(<RootApp runtime={runtime} />);
      setUpAnalyticsSdk(config, analytics, services.device.platform);
      exposeTestHooks({ analyticsCalls: () => (analytics instanceof RecordingAnalyticsSdk ? analytics.calls : []) });
    },
  };
}
