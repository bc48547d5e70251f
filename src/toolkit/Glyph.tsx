/*
 * Draws an icon as a text character in a square box, so the icon shown depends on the font family
 * and code point matching.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './color';

export const MATERIAL_ICONS = 'Material Icons';
/**
 * Compared by exact name when drawing: this family gets weight 900, and every other one 400.
 */
export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';

export interface GlyphProps {
  /**
   * Must be a valid Unicode code point, or `String.fromCodePoint` throws while rendering.
   */
  codePoint: number;
  fontFamily?: string;
  size?: number;
  color?: Argb;
  opacity?: number;
  mirrored?: boolean;
  /**
   * Spread last, so it overrides the computed styles, `size` and `color` included.
   */
  style?: CSSProperties;
}

/** One glyph of an icon font, drawn by code point. Decorative: its button carries the name. */
export function Glyph({ codePoint, fontFamily = MATERIAL_ICONS, size = 24, color, opacity, mirrored, style }: GlyphProps) {
  return (
    <span
      aria-hidden="true"
      className="glyph"
      style={{
        fontFamily: `"${fontFamily}"`,
        fontWeight: fontFamily === FONT_AWESOME_SOLID ? 900 : 400,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontStyle: 'normal',
        color: color === undefined ? undefined : cssColor(color),
        opacity,
        transform: mirrored ? 'scaleX(-1)' : undefined,
        userSelect: 'none',
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
