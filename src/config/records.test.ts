/*
 * Checks the values a decoration image takes for the fields its maker leaves out, here with only
 * the image given.
 */
import { describe, expect, it } from 'vitest';
import { AssetImage, DecorationImage } from './records';

describe('DecorationImage', () => {
  it('is fitted "contain", centred, not repeated, at scale 1 by default', () => {
    const image = new DecorationImage({ image: new AssetImage({ path: 'a.jpg' }) });
    expect([image.fit, image.alignment, image.repeat, image.scale]).toEqual(['contain', 'center', 'noRepeat', 1]);
  });
});
