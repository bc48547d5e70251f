import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { isLandscape, useScreenSize, type ScreenSize } from '../../toolkit/screenSize';
import type { Podcast } from '../podcast';

export const NO_COVER_TEXT = 'No cover image';

/** The side of the cover square: a sixth of the screen height in portrait, a third in landscape. */
export function coverSide(size: ScreenSize): number {
  return size.height / (isLandscape(size) ? 3 : 6);
}

/** One line of text, scaled down (never up) to fit a square of `side`. */
function ScaleDownText({ text, side }: { text: string; side: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null || inner.offsetWidth === 0) return;
    setScale(Math.min(1, outer.clientWidth / inner.offsetWidth, outer.clientHeight / inner.offsetHeight));
  }, [text, side]);
  return (
    <span ref={box} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <span ref={line} style={{ whiteSpace: 'nowrap', transform: `scale(${scale})`, flex: 'none' }}>
        {text}
      </span>
    </span>
  );
}

function PodcastCover({ url, side }: { url: string | undefined; side: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <Card className="podcast-cover" sx={{ width: side, height: side, flex: 'none', m: '4px' }}>
      {url !== undefined && !failed ? (
        <img src={url} alt="Podcast cover" referrerPolicy="no-referrer" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <ScaleDownText text={NO_COVER_TEXT} side={side} />
      )}
    </Card>
  );
}

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
}) as const;

/**
 * The top of the episode list: the cover, the podcast's title and its description as the
 * feed writes it (markup shown as text, never rendered), then "Episodes".
 */
export function PodcastHeader({ podcast }: { podcast: Podcast }) {
  const side = coverSide(useScreenSize());
  return (
    <div className="podcast-header">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: 8 }}>
        <PodcastCover key={podcast.podcastCoverUrl} url={podcast.podcastCoverUrl} side={side} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2" className="podcast-title" sx={clamp(2)}>
            {podcast.title ?? ''}
          </Typography>
          <Typography variant="body2" className="podcast-description" sx={clamp(5)}>
            {podcast.description ?? ''}
          </Typography>
        </div>
      </div>
      <Divider />
      <Typography variant="h6" component="h3" align="center" sx={{ py: 1 }}>
        Episodes
      </Typography>
    </div>
  );
}
