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
  [0xe415, 0xe405], // music_note
  [0xe3bb, 0xe028], // loop
  [0xe5be, 0xe045], // skip_previous
  [0xe5bd, 0xe044], // skip_next
  [0xe524, 0xe059], // replay_10
  [0xe2c5, 0xe056], // forward_10
  [0xe2b8, 0xe241], // format_list_bulleted
  [0xe42f, 0xea46], // nights_stay
  [0xe139, 0xe5c9], // cancel
  [0xe4a9, 0xe61d], // phone_in_talk
  [0xe072, 0xe855], // alarm
  // Outside the block whose layout matches the font's names: chosen by meaning.
  [0xee3b, 0xe0d1], // ring_volume
  [0xee78, 0xe7f7], // notifications_active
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
