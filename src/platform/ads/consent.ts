/** Whether the user must still be asked about ads. */
export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

/** The platform's ad-consent service. */
export interface ConsentService {
  /**
   * Shows the consent form when the user has not answered yet; answers true when the user
   * agreed to personalised ads (the stored answer when the form is not needed).
   */
  showConsentForm(testMode: boolean): Promise<boolean>;
  consentStatus(): Promise<ConsentStatus>;
}

/** The answer of the platform's tracking-authorisation request. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** Asks the user whether the app may track them across other apps (iOS). */
export interface TrackingAuthorization {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
