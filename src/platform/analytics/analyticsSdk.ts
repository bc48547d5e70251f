import { BoundedList } from '../../toolkit/boundedList';

/** The parameters of an analytics event: a map from text to text. */
export type AnalyticsParameters = Readonly<Record<string, string>>;

/** What the SDK answers for a logged event. */
export type AnalyticsEventStatus = 'recorded' | 'notStarted';

/** One call made on the analytics SDK, as a recording implementation keeps it. */
export type AnalyticsCall =
  | { readonly method: 'start'; readonly apiKey: string }
  | { readonly method: 'setReportLocation'; readonly value: boolean }
  | { readonly method: 'setIncludeBackgroundSessionsInMetrics'; readonly value: boolean }
  | { readonly method: 'setDataSaleOptOut'; readonly value: boolean }
  | { readonly method: 'setUserId'; readonly value: string }
  | { readonly method: 'setVersionName'; readonly value: string }
  | { readonly method: 'logEvent'; readonly name: string; readonly parameters: AnalyticsParameters };

/**
 * The analytics SDK: started once with an API key, a few settings, and events with
 * parameters. Callers never wait for it; its failures are not theirs to handle.
 */
export interface AnalyticsSdk {
  start(apiKey: string): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus>;
}

/** An SDK that keeps its calls in order, the last `capacity` of them; its subclasses decide how a call is kept. */
export abstract class RecordingAnalyticsSdk implements AnalyticsSdk {
  protected readonly recorded: BoundedList<AnalyticsCall>;
  private started = false;

  constructor(capacity = Number.POSITIVE_INFINITY) {
    this.recorded = new BoundedList(capacity);
  }

  /** The calls kept, oldest first. */
  get calls(): readonly AnalyticsCall[] {
    return this.recorded.items;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Keeps one call; may throw to fail it. */
  protected abstract keep(call: AnalyticsCall): void;

  async start(apiKey: string): Promise<void> {
    this.keep({ method: 'start', apiKey });
    this.started = true;
  }

  async setReportLocation(value: boolean): Promise<void> {
    this.keep({ method: 'setReportLocation', value });
  }

  async setIncludeBackgroundSessionsInMetrics(value: boolean): Promise<void> {
    this.keep({ method: 'setIncludeBackgroundSessionsInMetrics', value });
  }

  async setDataSaleOptOut(value: boolean): Promise<void> {
    this.keep({ method: 'setDataSaleOptOut', value });
  }

  async setUserId(value: string): Promise<void> {
    this.keep({ method: 'setUserId', value });
  }

  async setVersionName(value: string): Promise<void> {
    this.keep({ method: 'setVersionName', value });
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus> {
    this.keep({ method: 'logEvent', name, parameters: { ...parameters } });
    return this.started ? 'recorded' : 'notStarted';
  }
}
