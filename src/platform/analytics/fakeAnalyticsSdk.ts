import { RecordingAnalyticsSdk, type AnalyticsCall } from './analyticsSdk';

/** An analytics SDK that keeps every call as made, and can be told to fail. */
export class FakeAnalyticsSdk extends RecordingAnalyticsSdk {
  /** When set, every call fails with this error (after being kept). */
  failure: Error | undefined;

  protected keep(call: AnalyticsCall): void {
    this.recorded.push(call);
    if (this.failure !== undefined) throw this.failure;
  }

  /** The names and parameters of the logged events, oldest first. */
  get events(): ReadonlyArray<{ name: string; parameters: Readonly<Record<string, string>> }> {
    return this.calls.flatMap((call) => (call.method === 'logEvent' ? [{ name: call.name, parameters: call.parameters }] : []));
  }
}
