import type { ConsentService } from '../platform/ads/consent';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { printLog } from '../toolkit/log';

/** Asks the user for ad consent through the platform's consent form, where it is needed. */
export class ConsentManager {
  constructor(
    private readonly consent: ConsentService,
    private readonly platform: PlatformKind,
  ) {}

  /** Runs the consent step; its answer is not kept. */
  async requestConsent(): Promise<void> {
    await this.showConsentFormIfNeeded();
  }

  /**
   * True when ads may be requested as far as consent goes. Android always asks its form;
   * other platforms ask it only while the status is unknown or required. A failure answers false.
   */
  async showConsentFormIfNeeded(): Promise<boolean> {
    try {
      if (this.platform !== 'android') {
        const status = await this.consent.consentStatus();
        if (status !== 'unknown' && status !== 'required') return true;
      }
      const answer = await this.consent.showConsentForm(false);
      printLog(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      printLog(String(error));
      return false;
    }
  }
}
