/*
 * Draws the two centred text lines above the seek bar, choosing between the playing item and the
 * selected one by whether this player is active. A missing item or artist leaves its line empty.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { countRender } from '../../toolkit/renderCounts';
import { textStyleCss } from '../../toolkit/theme';
import { fieldsDiffer, usePlayerState } from './playerModelContext';

/**
 * Position ticks change none of these fields, so they do not render the title again.
 */
const titleChanged = fieldsDiffer('currentItem', 'selectedItem', 'active');

/** The title and artist of what plays (while this screen's player runs) or of the selected track. */
export function NowPlayingTitle() {
  countRender('NowPlayingTitle');
  const theme = useTheme().app;
  const state = usePlayerState(titleChanged);
  const item = state.active ? state.currentItem : state.selectedItem;
  const line = { m: 0, textAlign: 'center', overflowWrap: 'anywhere' } as const;
  return (
    <Box className="now-playing-title" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px', px: 2 }}>
      <Box component="p" className="now-playing-song" sx={{ ...line, ...textStyleCss(theme.textStyle(6)) }}>
        {item?.title ?? ''}
      </Box>
      <Box component="p" className="now-playing-artist" sx={{ ...line, ...textStyleCss(theme.textStyle(7)) }}>
        {item?.artist ?? ''}
      </Box>
    </Box>
  );
}
