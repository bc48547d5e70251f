/*
 * Asks the web user about personalised ads and remembers the answer. `showConsentForm` looks in
 * the preferences first and opens the form when nothing is stored; the form's button click or
 * Escape settles the promise, and a real choice is written back under `AD_CONSENT_KEY`.
 * `consentStatus` reads the same key, so both agree on whether the user has answered. Tracking
 * authorisation has a fixed answer here.
 */
import type { Preferences } from '../preferences/preferences';
import type { ConsentService, ConsentStatus, TrackingAuthorization, TrackingStatus } from './consent';
import { element, openModalLayer } from './modalLayer';

/** Where the user's answer about personalised ads is kept. */
export const AD_CONSENT_KEY = 'AD_CONSENT_PERSONALISED';

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  minHeight: '44px',
  padding: '8px 16px',
  borderRadius: '6px',
  fontSize: '15px',
  fontWeight: '600',
  cursor: 'pointer',
};

/**
 * The consent service of the web build: a small form of the app's own, shown over the
 * page until the user answers; the answer is kept in the preferences and asked once.
 */
export class LocalConsentService implements ConsentService {
  /**
   * The form now on screen, if there is one; calls made meanwhile share its promise, so two forms
   * never stack up.
   */
  private open: Promise<boolean> | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly doc: Document = document,
  ) {}

  async consentStatus(): Promise<ConsentStatus> {
    const store = await this.preferences.getInstance();
    // A stored `false` is an answer too, so a refusal also counts as 'obtained'; a missing value
    // alone gives 'unknown'.
    return (await store.getBool(AD_CONSENT_KEY)) === undefined ? 'unknown' : 'obtained';
  }

  async showConsentForm(_testMode: boolean): Promise<boolean> {
    const store = await this.preferences.getInstance();
    const stored = await store.getBool(AD_CONSENT_KEY);
    if (stored !== undefined) return stored;
    // The chain clears `open` once the user has answered, so that a later call goes back to the
    // stored value or asks afresh.
    this.open ??= this.ask().then(async (answer) => {
      this.open = undefined;
      // Escape gives undefined: nothing is stored and the caller gets `false`, so ads stay general
      // for now and the next call asks again.
      if (answer !== undefined) await store.setBool(AD_CONSENT_KEY, answer);
      return answer ?? false;
    });
    return this.open;
  }

  /** Shows the form; answers the choice, or undefined when it was put away with Escape. */
  private ask(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const doc = this.doc;
      const layer = openModalLayer(doc, {
        title: 'Ads in this app',
        titleStyle: { fontSize: '20px' },
        description: 'This app is free and shows ads. May they be chosen to suit you? You see ads either way.',
        descriptionStyle: { fontSize: '15px' },
        // `finish` is declared further down; the arrow looks it up when called, by which time
        // `openModalLayer` must have returned.
        onEscape: () => finish(undefined),
        style: { background: 'rgba(0, 0, 0, 0.5)', fontFamily: 'Roboto, system-ui, sans-serif' },
      });
      layer.dialog.classList.add('ad-consent-form');
      const finish = (answer: boolean | undefined) => {
        layer.close();
        resolve(answer);
      };
      const card = element(doc, 'div', {
        maxWidth: '420px',
        background: '#ffffff',
        color: '#1f2430',
        borderRadius: '12px',
        padding: '20px',
        boxShadow: '0 8px 32px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      });
      const agree = element(doc, 'button', { ...BUTTON_STYLE, border: 'none', background: '#0f6e6e', color: '#ffffff' }, 'Yes, suit the ads to me');
      const decline = element(doc, 'button', { ...BUTTON_STYLE, border: '1px solid #0f6e6e', background: '#ffffff', color: '#0f6e6e' }, 'No, general ads only');
      agree.type = 'button';
      decline.type = 'button';
      agree.addEventListener('click', () => finish(true));
      decline.addEventListener('click', () => finish(false));
      const buttons = element(doc, 'div', { display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'flex-end' });
      // Document order sets the Tab order, so the refusal comes first.
      buttons.append(decline, agree);
      card.append(layer.heading, layer.description, buttons);
      layer.dialog.append(card);
      // Comes last, because the buttons must be in the dialog before one can take the focus.
      layer.focusFirst();
    });
  }
}

/** The web has no tracking authorisation to ask for. */
export class BrowserTrackingAuthorization implements TrackingAuthorization {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}
