/*
 * Checks that an asset key becomes an address below the app's base address, that a 404 response
 * turns into a load error naming the key, and that keys pointing elsewhere are refused.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './assetFiles';

describe('FetchAssetBundle', () => {
  const fetched: string[] = [];
  const bundle = new FetchAssetBundle('https://app.test/orla/', async (url) => {
    fetched.push(url);
    return url.endsWith('missing.png') ? new Response(null, { status: 404 }) : new Response(Uint8Array.of(7));
  });

  it('loads an asset next to the app by its key', async () => {
    expect(await bundle.load('packages/audio_utilities/assets/music-icon.png')).toEqual(Uint8Array.of(7));
    expect(fetched.at(-1)).toBe('https://app.test/orla/packages/audio_utilities/assets/music-icon.png');
    await expect(bundle.load('missing.png')).rejects.toThrow('Unable to load asset: "missing.png".');
  });

  it.each(['https://elsewhere.test/a.mp3', '/etc/passwd', '../secret.mp3', 'songs/../../x.mp3', ''])('refuses the key %j', async (key) => {
    const before = fetched.length;
    await expect(bundle.load(key)).rejects.toThrow('Unable to load asset');
    // The refusal comes before any request: the list of fetched addresses has not grown.
    expect(fetched).toHaveLength(before);
  });
});
