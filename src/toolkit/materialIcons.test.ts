/*
 * Checks that the code points the app draws are among those listed for the bundled font, both the
 * configured ones after mapping and the toolkit's own.
 */
import { describe, expect, it } from 'vitest';
import { materialIconsCodePoints } from '../test/fontCodePoints';
import { MaterialIconsFont, materialIconsFontCodePoint } from './materialIcons';

describe('the Material Icons glyphs drawn with the bundled font', () => {
  const drawn = materialIconsCodePoints();

  it.each([
    ['search', 0xe567],
    ['info outline', 0xe33d],
    ['back (iOS arrow)', 0xe093],
  ])('maps the configured %s glyph to one the font has', (_name, configured) => {
    // An unmapped code point comes back unchanged, so losing a mapping fails here unless the font
    // happens to have that number too.
    expect(drawn.has(materialIconsFontCodePoint(configured))).toBe(true);
  });

  it.each(Object.entries(MaterialIconsFont))('has the toolkit glyph %s', (_name, codePoint) => {
    expect(drawn.has(codePoint)).toBe(true);
  });
});
