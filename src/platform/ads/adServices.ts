import type { AdsSdk } from './adsSdk';
import type { ConsentService, TrackingAuthorization } from './consent';

/** The platform's ad services: the ads SDK, the consent service and the tracking request. */
export interface AdServices {
  readonly sdk: AdsSdk;
  readonly consent: ConsentService;
  readonly tracking: TrackingAuthorization;
}
