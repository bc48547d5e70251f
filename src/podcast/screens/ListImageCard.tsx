import { useTheme } from '@mui/material/styles';
import { useCallback, useState, type ReactNode } from 'react';
import { Glyph } from '../../toolkit/Glyph';
import { materialIconsFontCodePoint } from '../../toolkit/materialIcons';
import { blurPlaceholderClass } from './blurPlaceholder';
import './listImageCard.css';

/** The glyph shown where an image could not be loaded. */
export const IMAGE_ERROR_GLYPH = 0xf11f;
/** The space around every card, so that rows of cards stand apart (as the card's style sheet has it). */
export const CARD_MARGIN = 4;
const CARD_PADDING = 8;

/** Shows a loaded image: the square drops its placeholder. Written to the elements, so that a card that mounts with its image at hand renders once. */
function showLoaded(image: HTMLImageElement): void {
  const square = image.parentElement;
  if (square === null || square.dataset.status === 'loaded') return;
  square.dataset.status = 'loaded';
  square.classList.remove(blurPlaceholderClass());
}

function ImageErrorGlyph() {
  const theme = useTheme();
  return <Glyph codePoint={materialIconsFontCodePoint(IMAGE_ERROR_GLYPH)} color={theme.app.schemeColor(1)} />;
}

/** A square image, cropped to fill; a blurred placeholder while it loads, the error glyph when it fails. */
function CardImage({ url, side }: { url: string; side: number }) {
  const [failed, setFailed] = useState(false);
  const image = useCallback((element: HTMLImageElement | null) => {
    if (element?.complete && element.naturalWidth > 0) showLoaded(element);
  }, []);
  if (failed) {
    return (
      <span className="card-image" data-status="failed" style={{ width: side, height: side }}>
        <ImageErrorGlyph />
      </span>
    );
  }
  return (
    <span className={`card-image ${blurPlaceholderClass()}`} data-status="loading" style={{ width: side, height: side }}>
      <img ref={image} src={url} alt="" decoding="async" referrerPolicy="no-referrer" onLoad={(event) => showLoaded(event.currentTarget)} onError={() => setFailed(true)} />
    </span>
  );
}

export interface ListImageCardProps {
  readonly height: number;
  readonly elevation: number;
  /** Without it the content takes the whole row. */
  readonly imageUrl?: string;
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** The ids of the texts that name and describe the card for assistive technology. */
  readonly labelledBy?: string;
  readonly describedBy?: string;
}

/**
 * A tappable card: an optional square image on the left, the content filling the rest.
 * Plain elements with shared class styles, so that a list can build many cards per frame.
 */
export function ListImageCard({ height, elevation, imageUrl, children, onTap, labelledBy, describedBy }: ListImageCardProps) {
  const theme = useTheme();
  const inner = height - 2 * CARD_PADDING;
  return (
    <div
      className="list-image-card"
      style={{ height, boxShadow: theme.shadows[elevation], backgroundColor: theme.palette.background.paper }}
    >
      <button type="button" className="list-image-card-action" onClick={onTap} aria-labelledby={labelledBy} aria-describedby={describedBy}>
        {imageUrl !== undefined && <CardImage key={imageUrl} url={imageUrl} side={inner} />}
        <span className="list-image-card-content">{children}</span>
      </button>
    </div>
  );
}
