import { materialIconsFontCodePoint } from '../../toolkit/materialIcons';

/** The Material Icons glyphs of the player parts, as the bundled font places them. */
export const ControlGlyph = {
  music: materialIconsFontCodePoint(0xe415),
  repeat: materialIconsFontCodePoint(0xe3bb),
  previous: materialIconsFontCodePoint(0xe5be),
  next: materialIconsFontCodePoint(0xe5bd),
  skipBack: materialIconsFontCodePoint(0xe524),
  skipForward: materialIconsFontCodePoint(0xe2c5),
  panelToggle: materialIconsFontCodePoint(0xe2b8),
  sleepTimer: materialIconsFontCodePoint(0xe42f),
  cancelTimer: materialIconsFontCodePoint(0xe139),
} as const;
