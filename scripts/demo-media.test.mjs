// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseFile } from 'music-metadata';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const content = JSON.parse(readFileSync(join(root, 'src/config/content.json'), 'utf8'));
const assetSong = (i) => join(root, 'public/downloaded_assets/audioplayer_1641427065_a43196b541', content.assetSongs[i].file);
const lastOnline = content.onlineSongs.at(-1);

/**
 * MPEG-2 layer III bit rates in kbit/s, indexed by the upper four bits of the third header byte.
 * RATES is indexed by two bits of the same byte.
 */
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES = [22050, 24000, 16000];

// Walks the MPEG-2 layer III frames after the ID3 tag; returns the seconds they hold, or throws at a bad header.
function framedSeconds(bytes) {
  // An ID3 size stores seven bits in each of four bytes and leaves out the 10-byte tag header.
  // Bytes 0, 0, 2, 1 give 257, so the audio starts at byte 267.
  const tagSize = ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]) + 10;
  let at = tagSize;
  let samples = 0;
  let rate = 0;
  while (at < bytes.length) {
    const [a, b, c] = bytes.subarray(at, at + 3);
    // The mask drops the lowest bit, which only tells whether a checksum follows; the rest must be
    // the sync bits, MPEG-2 and layer III.
    if (a !== 0xff || (b & 0xfe) !== 0xf2) throw new Error(`No MPEG-2 layer III frame at byte ${at}`);
    rate = RATES[(c >> 2) & 3];
    // A third byte of 0x84 means 64 kbit/s at 24000 Hz: 72000 * 64 / 24000 = 192 bytes, plus one
    // if the padding bit is set.
    at += Math.floor((72000 * BITRATES[c >> 4]) / rate) + ((c >> 1) & 1);
    samples += 576;
  }
  if (at !== bytes.length) throw new Error('The last frame runs past the end of the file');
  return samples / rate;
}

describe('generated demo songs', () => {
  it.each([
    { name: 'an asset song with a cover', file: assetSong(0), title: content.assetSongs[0].title, artist: 'Orla Venn', seconds: [25, 40], cover: true },
    { name: 'an asset song without one', file: assetSong(1), title: content.assetSongs[1].title, artist: 'Orla Venn', seconds: [25, 40], cover: false },
    { name: 'the last network song', file: join(root, 'demo/files', lastOnline.path), title: lastOnline.title, artist: lastOnline.artist, seconds: [15, 25], cover: true },
  ])('$name carries its tags, a plausible duration and well-formed frames', async ({ file, title, artist, seconds, cover }) => {
    const { common, format } = await parseFile(file, { duration: true });
    expect(common.title).toBe(title);
    expect(common.artist).toBe(artist);
    expect(common.album).toBe('Orla Venn');
    expect(format.duration).toBeGreaterThan(seconds[0]);
    expect(format.duration).toBeLessThan(seconds[1]);
    // Zero digits lets the two durations differ by less than half a second.
    expect(framedSeconds(readFileSync(file))).toBeCloseTo(format.duration, 0);
    if (cover) {
      expect(common.picture).toHaveLength(1);
      const [picture] = common.picture;
      expect(picture).toMatchObject({ format: 'image/jpeg', type: 'Cover (front)' });
      expect(jpeg.decode(picture.data)).toMatchObject({ width: 300, height: 300 });
    } else {
      expect(common.picture).toBeUndefined();
    }
  });
});
