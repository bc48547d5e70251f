import { cssColor, type Argb } from '../../toolkit/color';

export const INACTIVE_DOT_COLOR: Argb = 0xff9e9e9e;
export const DOT_SIZE = 9;
export const DOT_MARGIN = 6;

/** The colour between `from` (t = 0) and `to` (t = 1), channel by channel. */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    result = result * 256 + Math.round(a + (b - a) * t);
  }
  return result >>> 0;
}

/** Each dot's colour: the active colour blended towards the inactive one by its distance from `position`, at most 1. */
export function dotColors(count: number, position: number, activeColor: Argb, inactiveColor: Argb = INACTIVE_DOT_COLOR): Argb[] {
  return Array.from({ length: count }, (_, index) => lerpColor(activeColor, inactiveColor, Math.min(1, Math.max(0, Math.abs(position - index)))));
}

export interface DotsIndicatorProps {
  readonly dotsCount: number;
  readonly position: number;
  readonly activeColor: Argb;
}

/** A centred row of round dots; the dot at `position` takes the active colour. Decorative: the pages carry their own names. */
export function DotsIndicator({ dotsCount, position, activeColor }: DotsIndicatorProps) {
  return (
    <div className="dots-indicator" aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', alignSelf: 'center' }}>
      {dotColors(dotsCount, position, activeColor).map((color, index) => (
        <span
          key={index}
          className="dot"
          data-color={color.toString(16)}
          style={{ width: DOT_SIZE, height: DOT_SIZE, margin: DOT_MARGIN, borderRadius: '50%', backgroundColor: cssColor(color) }}
        />
      ))}
    </div>
  );
}
