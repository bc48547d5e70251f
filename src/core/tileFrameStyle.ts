import type { CSSProperties } from 'react';
import type { EdgeInsets, TileShape } from '../config';
import { cssColor } from '../toolkit/color';

/** A dashboard tile's insets as a margin around its card, and the height left for the card. */
export function tileFrameStyle(padding: EdgeInsets, shape: TileShape, cardColour: number): CSSProperties {
  return {
    margin: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    height: `calc(100% - ${padding.top + padding.bottom}px)`,
    boxSizing: 'border-box',
    backgroundColor: cssColor(cardColour),
    borderRadius: shape.radius,
    border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
    overflow: 'hidden',
  };
}
