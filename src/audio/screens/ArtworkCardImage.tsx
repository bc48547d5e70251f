import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Podcast } from '../../podcast/podcast';
import { imageDataUrl } from '../../toolkit/imageData';
import { countRender } from '../../toolkit/renderCounts';
import { ActivePlayerStatus } from '../playerTypes';
import type { AudioPlayerState } from '../playerState';
import { useStateSelection } from '../../toolkit/useStateModel';
import { fieldsDiffer, usePlayerModel } from './playerModelContext';

/** An image in memory, or one at a network address. */
export type ArtworkSource = { readonly bytes: Uint8Array } | { readonly url: string };

const FADE_IN = 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)';

/** A page address for the source: in-memory bytes as a data address. */
function useSourceUrl(source: ArtworkSource): string {
  const bytes = 'bytes' in source ? source.bytes : undefined;
  const url = 'url' in source ? source.url : undefined;
  const dataUrl = useMemo(() => (bytes === undefined ? undefined : imageDataUrl(bytes)), [bytes]);
  return dataUrl ?? url ?? '';
}

/**
 * An image filling a card of the theme's shape, cropped to cover it. An image that is not at
 * hand when the part is built fades in over 500 ms once it has loaded; one at hand shows at once.
 */
export function ArtworkCardImage({ source }: { source: ArtworkSource }) {
  const src = useSourceUrl(source);
  const image = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<{ src: string; fade: boolean } | undefined>(undefined);
  useLayoutEffect(() => {
    if (image.current?.complete && image.current.naturalWidth > 0) setShown({ src, fade: false });
  }, [src]);
  const visible = shown?.src === src;
  return (
    <Card className="artwork-card" sx={{ width: '100%', height: '100%', backgroundColor: 'transparent', overflow: 'hidden' }}>
      <Box
        component="img"
        ref={image}
        src={src}
        alt=""
        decoding="async"
        onLoad={() => setShown((current) => (current?.src === src ? current : { src, fade: true }))}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          opacity: visible ? 1 : 0,
          transition: visible && shown.fade ? FADE_IN : 'none',
        }}
      />
    </Card>
  );
}

/** The artwork of the episode at `index`: its own image, else the podcast's cover; nothing without either. */
export function EpisodeArtwork({ podcast, index }: { podcast: Pick<Podcast, 'episodes' | 'podcastCoverUrl'>; index: number }) {
  const url = podcast.episodes[index]?.iTunesImageUrl ?? podcast.podcastCoverUrl;
  if (url === undefined) return <Box className="episode-artwork-empty" />;
  return (
    <Box className="episode-artwork" sx={{ p: 6, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ArtworkCardImage source={{ url }} />
    </Box>
  );
}

const itemOrPictureChanged = fieldsDiffer('currentItem', 'artwork');
const ARTWORK_STATUSES: readonly ActivePlayerStatus[] = [ActivePlayerStatus.imageChanged, ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError];

/** Rebuilt when the item or the picture differs, and on every step of the artwork flow. */
export function artworkChanged(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return itemOrPictureChanged(previous, next) || ARTWORK_STATUSES.includes(next.status);
}

/** What the artwork part shows of a state; the state's own `status` stays through later states, which change nothing here. */
const artworkShown = ({ status, active, artwork }: AudioPlayerState) => ({ status, active, artwork });
const sameArtworkShown = (a: ReturnType<typeof artworkShown>, b: ReturnType<typeof artworkShown>) =>
  a.status === b.status && a.active === b.active && a.artwork === b.artwork;

/** The playing track's picture: a progress ring while it is read, the picture once found, nothing otherwise. */
export function NowPlayingArtwork() {
  countRender('NowPlayingArtwork');
  const state = useStateSelection(usePlayerModel(), artworkChanged, artworkShown, sameArtworkShown);
  const bytes = state.artwork;
  const source = useMemo(() => (bytes === undefined ? undefined : { bytes }), [bytes]);
  let content = null;
  if (state.status === ActivePlayerStatus.imageLoading && state.active) {
    content = (
      <Box sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4 * (44 / 40)} size={40} aria-label="Loading the picture" />
      </Box>
    );
  } else if (state.active && state.status === ActivePlayerStatus.imageChanged && source !== undefined) {
    content = <ArtworkCardImage source={source} />;
  }
  return (
    <Box className="now-playing-artwork" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </Box>
  );
}
