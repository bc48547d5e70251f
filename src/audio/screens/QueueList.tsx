import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { MediaItem } from '../../platform/mediaSession/mediaItem';
import { fastOutSlowIn, type AnimationController } from '../../toolkit/animation';
import { cssColor } from '../../toolkit/color';
import { LazyList } from '../../toolkit/LazyList';
import { countRender } from '../../toolkit/renderCounts';
import { textStyleCss } from '../../toolkit/theme';
import type { AudioPlayerState } from '../playerState';
import { usePlayerModel, usePlayerState } from './playerModelContext';

const QUEUE_ROW_HEIGHT = 56;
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
 * Whether the controller has ever started to show its panel: what a closed panel holds is
 * built only once it is first opened, and kept from then on.
 */
export function useShownOnce(controller: AnimationController): boolean {
  const [shown, setShown] = useState(false);
  const subscribe = useCallback((notify: () => void) => (shown ? () => undefined : controller.addStatusListener(notify)), [controller, shown]);
  const open = useSyncExternalStore(subscribe, () => controller.status !== 'dismissed');
  if (open && !shown) setShown(true);
  return shown || open;
}

/** A sideways swipe on the rows goes on to the pages around them (the notes panel's), as on any other part. */
const SIDEWAYS_TO_PAGES = { overscrollBehavior: 'auto contain' } as const;

/** The divider between rows: of no height, indented 16 at both ends, above every row but the first. */
const rowDividers = {
  '& [role="listitem"]:not([aria-posinset="1"])::before': {
    content: '""',
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    borderTop: 1,
    borderColor: 'divider',
    zIndex: 1,
    pointerEvents: 'none',
  },
} as const;

/**
 * The queue panel over the artwork, revealed by the screen's queue controller: the handler's
 * queue with the playing track highlighted while this screen's player runs, otherwise the
 * loaded tracks with the selected one. A tap plays that track, or selects it. Only the rows
 * near the visible ones are built, and none before the panel first opens.
 */
export function QueueList({ controller }: { controller: AnimationController }) {
  countRender('QueueList');
  const panel = useRevealedPanel<HTMLDivElement>(controller);
  const shown = useShownOnce(controller);
  return (
    <Box ref={panel} className="queue-list" sx={{ position: 'absolute', inset: 0, visibility: 'hidden' }}>
      {shown && <QueueRows />}
    </Box>
  );
}

function QueueRows() {
  const theme = useTheme().app;
  const model = usePlayerModel();
  const state = usePlayerState(queueChanged);
  const items = state.active ? state.queue : state.tracks;
  const highlighted = state.active ? state.currentIndex : state.selectedIndex;
  const rowStyle = textStyleCss(theme.textStyle(9));
  const highlightColor = cssColor(theme.colorScheme.primary);
  const renderRow = (index: number) => {
    const current = index === highlighted;
    return (
      <ListItemButton
        selected={current}
        aria-current={current ? 'true' : undefined}
        onClick={() => {
          if (state.active) void model.skipToTrack(index).then(() => model.play());
          else model.selectTrack(index);
        }}
        sx={{ height: QUEUE_ROW_HEIGHT }}
      >
        <Box
          component="span"
          sx={{ ...rowStyle, ...(current ? { color: highlightColor } : {}), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {queueRowText(items[index])}
        </Box>
      </ListItemButton>
    );
  };
  return (
    <Paper elevation={0} square sx={{ height: '100%', backgroundColor: cssColor(theme.colorScheme.surface), backgroundImage: 'none', ...rowDividers }}>
      <LazyList
        label="Queue"
        itemCount={items.length}
        itemExtent={QUEUE_ROW_HEIGHT}
        initialScrollOffset={INITIAL_SCROLL_OFFSET}
        renderItem={renderRow}
        style={SIDEWAYS_TO_PAGES}
      />
    </Paper>
  );
}
