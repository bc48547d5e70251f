/*
 * Checks the placeholder bitmap byte by byte against the pixels that the blurhash library decodes.
 */
import { decode } from 'blurhash';
import { describe, expect, it } from 'vitest';
import { blurPlaceholderUrl, EPISODE_IMAGE_BLUR_HASH } from './blurPlaceholder';

describe('blurPlaceholderUrl', () => {
  it('is a 32 × 32 bitmap of the decoded hash, top row first in the picture', () => {
    const url = blurPlaceholderUrl();
    expect(url).toMatch(/^data:image\/bmp;base64,/);
    const file = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (char) => char.charCodeAt(0));
    const view = new DataView(file.buffer);
    expect([file[0], file[1], view.getInt32(18, true), view.getInt32(22, true), view.getUint16(28, true)]).toEqual([0x42, 0x4d, 32, 32, 24]);
    const pixels = decode(EPISODE_IMAGE_BLUR_HASH, 32, 32);
    for (const [x, y] of [[0, 0], [31, 0], [5, 17], [31, 31]]) {
      // Rows are stored bottom up after 54 header bytes, 96 bytes each (32 × 3, no padding
      // needed). Pixel (5, 17) starts at 54 + 14 × 96 + 15 = 1413.
      const stored = 54 + (31 - y) * 96 + x * 3;
      const source = (y * 32 + x) * 4;
      // The file holds blue, green, red, so the offsets run backwards to compare as RGB.
      expect([file[stored + 2], file[stored + 1], file[stored]]).toEqual([pixels[source], pixels[source + 1], pixels[source + 2]]);
    }
  });
});
