import { RootApp } from './RootApp';
import type { RenderRoot, StartupSteps } from './entry';
import type { AppRuntime } from './runtime';

/** The pre-UI start-up. */
export async function runStartup(_runtime: AppRuntime): Promise<void> {}

/** The start-up steps of the real app, showing the root app through `render`. */
export function createStartupSteps(render: RenderRoot): StartupSteps {
  return {
    runStartup,
    onAppStarted(runtime) {
      render(<RootApp runtime={runtime} />);
    },
  };
}
