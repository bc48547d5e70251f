import { memo, useId } from 'react';
import type { PodcastEpisode } from '../podcast';
import { episodeSummary, reformatPubDate } from './episodeText';
import { CARD_MARGIN, ListImageCard } from './ListImageCard';

export const EPISODE_TILE_HEIGHT = 100;
export const EPISODE_TILE_ELEVATION = 5;
/** The distance from one tile to the next in the list. */
export const EPISODE_ROW_PITCH = EPISODE_TILE_HEIGHT + 2 * CARD_MARGIN;

const MAX_TEXT_LINES = 10;
const TEXT_LINE_HEIGHT = 16;
const DATE_LINE_HEIGHT = 16;
const GAP = 2;
const INNER_HEIGHT = EPISODE_TILE_HEIGHT - 16;

/** As many lines as the tile has room for, at most ten. */
function textLines(withDate: boolean): number {
  const room = INNER_HEIGHT - (withDate ? GAP + DATE_LINE_HEIGHT : 0);
  return Math.min(MAX_TEXT_LINES, Math.floor(room / TEXT_LINE_HEIGHT));
}

export interface EpisodeTileProps {
  readonly episode: PodcastEpisode;
  readonly index: number;
  readonly onTap: (index: number) => void;
}

/** One episode of the list: its image, its title with the plain text of its description, and its date. */
export const EpisodeTile = memo(function EpisodeTile({ episode, index, onTap }: EpisodeTileProps) {
  const id = useId();
  const summary = episodeSummary(episode);
  const lines = textLines(episode.pubDate !== undefined);
  const described = [summary !== '' ? `${id}-text` : '', episode.pubDate !== undefined ? `${id}-date` : ''].filter((part) => part !== '').join(' ');
  return (
    <ListImageCard
      height={EPISODE_TILE_HEIGHT}
      elevation={EPISODE_TILE_ELEVATION}
      imageUrl={episode.iTunesImageUrl}
      onTap={() => onTap(index)}
      labelledBy={`${id}-title`}
      describedBy={described === '' ? undefined : described}
    >
      <span className="episode-text" style={{ WebkitLineClamp: lines, maxHeight: lines * TEXT_LINE_HEIGHT }}>
        <span id={`${id}-title`} className="episode-title">
          {episode.title}
        </span>
        {summary !== '' && <span id={`${id}-text`} className="episode-summary">{` ${summary}`}</span>}
      </span>
      {episode.pubDate !== undefined && (
        <span id={`${id}-date`} className="episode-date">
          {reformatPubDate(episode.pubDate)}
        </span>
      )}
    </ListImageCard>
  );
});
