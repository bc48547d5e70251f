import { printLog } from '../../toolkit/log';
import { RecordingAnalyticsSdk, type AnalyticsCall } from './analyticsSdk';

const HIDDEN_KEY = '[hidden]';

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
 * The analytics SDK of the web build: no vendor receives anything. Every call is kept
 * in order (the API key hidden) and written to the developer log.
 */
export class BrowserAnalyticsSdk extends RecordingAnalyticsSdk {
  protected keep(call: AnalyticsCall): void {
    const kept: AnalyticsCall = call.method === 'start' ? { method: 'start', apiKey: call.apiKey === '' ? '' : HIDDEN_KEY } : call;
    this.recorded.push(kept);
    printLog(describe(kept));
  }
}
