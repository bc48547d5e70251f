/**
 * The configuration names Material Icons glyphs by the code points of the app toolkit's
 * own icon font; the bundled Material Icons font places the same glyphs elsewhere.
 */
const FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe567, 0xe8b6], // search
  [0xe33d, 0xe88f], // info_outline
  [0xe093, 0xe5e0], // arrow_back_ios
  [0xe3e1, 0xe029], // mic
  [0xf11f, 0xe3ad], // broken_image
]);

/** The bundled font's code point for a configured Material Icons code point (unknown ones unchanged). */
export function materialIconsFontCodePoint(codePoint: number): number {
  return FONT_CODE_POINTS.get(codePoint) ?? codePoint;
}

/** Glyphs of the bundled font that the toolkit's own parts draw. */
export const MaterialIconsFont = {
  arrowBack: 0xe5c4,
  menu: 0xe5d2,
  moreVert: 0xe5d4,
} as const;
