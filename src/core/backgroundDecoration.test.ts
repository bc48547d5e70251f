/*
 * Checks how an optional colour and an optional image become CSS background properties, first with
 * the fixed cover, centre and no-repeat choice, then with the choices a decoration image carries
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { AssetImage, DecorationImage } from '../config';
import { backgroundDecoration, decorationImageStyle } from './backgroundDecoration';

describe('backgroundDecoration', () => {
  const image = new AssetImage({ path: 'downloaded_assets/file_1641427332486.jpg' });

  // The colour's bytes after the leading ff are e3 = 227, f1 = 241 and fa = 250, hence the
  // expected rgb text. The image address begins with a slash because the base URL is "/" in this
  // run.
  it.each([
    ['neither image nor colour draws nothing', undefined, undefined, {}],
    ['a colour only is a plain coloured rectangle', undefined, 0xffe3f1fa, { backgroundColor: 'rgb(227, 241, 250)' }],
    [
      'an image covers the box, centred, not repeated, over the colour',
      image,
      0xffe3f1fa,
      {
        backgroundColor: 'rgb(227, 241, 250)',
        backgroundImage: 'url("/downloaded_assets/file_1641427332486.jpg")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      },
    ],
  ])('with %s', (_case, decorationImage, colour, expected) => {
    expect(backgroundDecoration(decorationImage, colour)).toEqual(expected);
  });

  it('draws a decoration image as it asks: fit, alignment and repeat', () => {
    expect(decorationImageStyle(new DecorationImage({ image, fit: 'contain', alignment: 'top', repeat: 'repeatX' }))).toMatchObject({
      backgroundSize: 'contain',
      backgroundPosition: 'center top',
      backgroundRepeat: 'repeat-x',
    });
  });
});
