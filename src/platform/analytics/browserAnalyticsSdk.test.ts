/*
 * Checks that the browser SDK records calls in order with the API key masked, mirrors them to the
 * developer log, and caps how many it keeps.
 */
import { expect, it, vi } from 'vitest';
import { loggedLines } from '../../toolkit/log';
import { BrowserAnalyticsSdk, MAX_KEPT_CALLS } from './browserAnalyticsSdk';

it('keeps every call in order and writes it to the developer log, never the key', async () => {
  const sdk = new BrowserAnalyticsSdk();
  expect(await sdk.logEvent('early', {})).toBe('notStarted');
  // Not awaited: an async method runs synchronously up to its first await, so the call is already
  // kept when the next line runs.
  void sdk.start('SECRETKEY00000000001');
  void sdk.setUserId('2184633');
  expect(await sdk.logEvent('v3-navigation', { to: 'PodcastScreenConfig' })).toBe('recorded');

  expect(sdk.calls).toEqual([
    { method: 'logEvent', name: 'early', parameters: {} },
    { method: 'start', apiKey: '[hidden]' },
    { method: 'setUserId', value: '2184633' },
    { method: 'logEvent', name: 'v3-navigation', parameters: { to: 'PodcastScreenConfig' } },
  ]);
  // The fourth line from the end would be the 'early' event, so the slice covers the calls from
  // `start` on.
  expect(loggedLines().slice(-3)).toEqual(['Analytics start', 'Analytics setUserId "2184633"', 'Analytics event v3-navigation {"to":"PodcastScreenConfig"}']);
  expect(loggedLines().join('\n')).not.toContain('SECRETKEY');
});

it('keeps only the latest calls, dropping the oldest', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const sdk = new BrowserAnalyticsSdk();
  // One call more than the limit, numbered from 0, so '0' is dropped and '1' becomes the oldest.
  for (let index = 0; index <= MAX_KEPT_CALLS; index++) void sdk.logEvent('v3-navigation', { to: String(index) });
  expect(sdk.calls).toHaveLength(MAX_KEPT_CALLS);
  expect([sdk.calls[0], sdk.calls.at(-1)]).toEqual([
    { method: 'logEvent', name: 'v3-navigation', parameters: { to: '1' } },
    { method: 'logEvent', name: 'v3-navigation', parameters: { to: String(MAX_KEPT_CALLS) } },
  ]);
});
