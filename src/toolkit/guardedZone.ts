export type ZoneErrorHandler = (error: unknown, stackTrace: string | undefined) => void | Promise<void>;

/** The stack trace an error carries, if any. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Runs `body` in a guarded zone: every uncaught error of the page (thrown in a callback,
 * a rejected promise nobody handled, or a failure of `body` itself) goes to `onError`.
 * Returns the removal of the zone's handlers.
 */
export function runGuarded(body: () => unknown, onError: ZoneErrorHandler, win: Window = window): () => void {
  const report = (error: unknown) => {
    try {
      void Promise.resolve(onError(error, stackOf(error))).catch(() => undefined);
    } catch {
      // The error handler itself must never raise into the page.
    }
  };
  const onWindowError = (event: ErrorEvent) => report(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  win.addEventListener('error', onWindowError);
  win.addEventListener('unhandledrejection', onRejection);
  try {
    const result = body();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
  return () => {
    win.removeEventListener('error', onWindowError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
