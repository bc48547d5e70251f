import { printLog } from '../../toolkit/log';
import { RecordingAnalyticsSdk, type AnalyticsCall } from './analyticsSdk';

const HIDDEN_KEY = '[hidden]';

/** How many calls are kept; every call is in the developer log as well. */
export const MAX_KEPT_CALLS = 1000;

function describe(call: AnalyticsCall): string {
  switch (call.method) {
    case 'start':
      return 'Analytics start';
    case 'logEvent':
      return `Analytics event ${call.name} ${JSON.stringify(call.parameters)}`;
    default:
      return `Analytics ${call.method} ${JSON.stringify(call.value)}`;
  }
}

/**
 * The analytics SDK of the web build: no vendor receives anything. Every call is written
 * to the developer log, and the last of them are kept in order (the API key hidden).
 */
export class BrowserAnalyticsSdk extends RecordingAnalyticsSdk {
  constructor() {
    super(MAX_KEPT_CALLS);
  }

  protected keep(call: AnalyticsCall): void {
    const kept: AnalyticsCall = call.method === 'start' ? { method: 'start', apiKey: call.apiKey === '' ? '' : HIDDEN_KEY } : call;
    this.recorded.push(kept);
    printLog(describe(kept));
  }
}
