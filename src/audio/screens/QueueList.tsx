import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { Fragment, useLayoutEffect, useRef, type RefObject } from 'react';
import type { MediaItem } from '../../platform/mediaSession/mediaItem';
import { fastOutSlowIn, type AnimationController } from '../../toolkit/animation';
import { cssColor } from '../../toolkit/color';
import { countRender } from '../../toolkit/renderCounts';
import { textStyleCss } from '../../toolkit/theme';
import type { AudioPlayerState } from '../playerState';
import { usePlayerModel, usePlayerState } from './playerModelContext';

/** How far the list starts scrolled down: one row. */
const INITIAL_SCROLL_OFFSET = 56;

/** A queue row's text: "title - artist", or the title alone without an artist. */
export function queueRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** Rebuilt when an index or `active` differs, or `queue` is another list object. */
export function queueChanged(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    previous.currentIndex !== next.currentIndex ||
    previous.selectedIndex !== next.selectedIndex ||
    previous.queue !== next.queue ||
    previous.active !== next.active
  );
}

/** Shows the panel by `value` (0 hidden, 1 shown), growing from its vertical centre. */
function revealPanel(panel: HTMLElement, value: number): void {
  const factor = fastOutSlowIn(value);
  panel.style.clipPath = `inset(${((1 - factor) * 50).toFixed(3)}% 0)`;
  panel.style.visibility = factor === 0 ? 'hidden' : 'visible';
  panel.inert = factor === 0;
}

/** A panel that the controller reveals from its vertical centre, frame by frame, without re-rendering: the ref for its element. */
export function useRevealedPanel<E extends HTMLElement>(controller: AnimationController): RefObject<E | null> {
  const panel = useRef<E>(null);
  useLayoutEffect(() => {
    const element = panel.current;
    if (element === null) return;
    revealPanel(element, controller.value);
    return controller.addListener((value) => revealPanel(element, value));
  }, [controller]);
  return panel;
}

/**
 * The queue panel over the artwork, revealed by the screen's queue controller: the handler's
 * queue with the playing track highlighted while this screen's player runs, otherwise the
 * loaded tracks with the selected one. A tap plays that track, or selects it.
 */
export function QueueList({ controller }: { controller: AnimationController }) {
  countRender('QueueList');
  const theme = useTheme().app;
  const model = usePlayerModel();
  const state = usePlayerState(queueChanged);
  const panel = useRevealedPanel<HTMLDivElement>(controller);
  const list = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    if (list.current !== null) list.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const items = state.active ? state.queue : state.tracks;
  const highlighted = state.active ? state.currentIndex : state.selectedIndex;
  const rowStyle = textStyleCss(theme.textStyle(9));
  const highlightColor = cssColor(theme.colorScheme.primary);
  const tap = (index: number) => {
    if (state.active) void model.skipToTrack(index).then(() => model.play());
    else model.selectTrack(index);
  };
  return (
    <Box ref={panel} className="queue-list" sx={{ position: 'absolute', inset: 0, visibility: 'hidden' }}>
      <Paper elevation={0} square sx={{ height: '100%', backgroundColor: cssColor(theme.colorScheme.surface), backgroundImage: 'none' }}>
        <List ref={list} aria-label="Queue" disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
          {items.map((item, index) => (
            <Fragment key={`${index}-${item.id}`}>
              {index > 0 && <Divider component="li" aria-hidden="true" sx={{ mx: 2 }} />}
              <li>
                <ListItemButton
                  selected={index === highlighted}
                  aria-current={index === highlighted ? 'true' : undefined}
                  onClick={() => tap(index)}
                  sx={{ minHeight: 56 }}
                >
                  <Box
                    component="span"
                    sx={{
                      ...rowStyle,
                      ...(index === highlighted ? { color: highlightColor } : {}),
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {queueRowText(item)}
                  </Box>
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Paper>
    </Box>
  );
}
