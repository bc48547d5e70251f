import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk, FakeConsentService } from '../platform/ads/fakeAdsSdk';
import type { ConsentStatus } from '../platform/ads/consent';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { onLogLine } from '../toolkit/log';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import { ConsentManager } from './ConsentManager';
import { AD_SDK_INITIALISATION_LIMIT_MS, initialiseAdSdk } from './initialiseAdSdk';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return onLogLine((line) => lines.push(line));
});

describe('initialiseAdSdk', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('prints each adapter after its heading line and answers true', async () => {
    const sdk = new FakeAdsSdk();
    sdk.initialization = new Map([
      ['com.example.First', 'ready'],
      ['com.example.Second', 'not ready'],
    ]);
    expect(await initialiseAdSdk(sdk)).toBe(true);
    expect(lines).toEqual([':::Admob adapters:::', 'com.example.First::ready', ':::Admob adapters:::', 'com.example.Second::not ready']);
  });

  it('waits at most 3 s for an initialisation that never ends, then goes on', async () => {
    vi.useFakeTimers();
    const sdk = new FakeAdsSdk();
    sdk.initialization = 'never';
    let answer: boolean | undefined;
    void initialiseAdSdk(sdk).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(AD_SDK_INITIALISATION_LIMIT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('answers true after a failed initialisation too', async () => {
    const sdk = new FakeAdsSdk();
    sdk.initialization = new Error('no adapters');
    expect(await initialiseAdSdk(sdk)).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it.each([
    ['native', () => new NativeAdUnit('native', false), false, 0],
    ['banner', (sdk: FakeAdsSdk) => new BannerAdUnit('banner', sdk), true, 1],
    ['interstitial', (sdk: FakeAdsSdk) => new InterstitialAdUnit('interstitial', sdk), true, 1],
  ])('a %s unit answers %s and initialises the SDK %s time(s)', async (_kind, make, answer, calls) => {
    const sdk = new FakeAdsSdk();
    expect(await make(sdk).initialiseSdk()).toBe(answer);
    expect(sdk.initializeCalls).toBe(calls);
  });
});

describe('showConsentFormIfNeeded', () => {
  it.each<{ platform: PlatformKind; status: ConsentStatus; form: boolean }>([
    { platform: 'android', status: 'obtained', form: true },
    { platform: 'ios', status: 'unknown', form: true },
    { platform: 'ios', status: 'required', form: true },
    { platform: 'other', status: 'unknown', form: true },
    { platform: 'ios', status: 'obtained', form: false },
    { platform: 'other', status: 'notRequired', form: false },
  ])('on $platform with status $status shows the form: $form', async ({ platform, status, form }) => {
    const consent = new FakeConsentService();
    consent.status = status;
    consent.formAnswer = false;
    const answer = await new ConsentManager(consent, platform).showConsentFormIfNeeded();
    expect(consent.formsShown).toBe(form ? 1 : 0);
    expect(answer).toBe(!form);
    expect(lines).toEqual(form ? ['GDPR dialog value is false'] : []);
  });

  it.each([
    ['the status query', (consent: FakeConsentService) => (consent.status = new Error('no consent service'))],
    ['the form', (consent: FakeConsentService) => (consent.formAnswer = new Error('no consent service'))],
  ])('prints a failure of %s and answers false', async (_part, fail) => {
    const consent = new FakeConsentService();
    fail(consent);
    const manager = new ConsentManager(consent, 'ios');
    expect(await manager.showConsentFormIfNeeded()).toBe(false);
    await expect(manager.requestConsent()).resolves.toBeUndefined();
    expect(lines[0]).toBe('Error: no consent service');
  });
});
