import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { withOpacity } from '../../toolkit/color';
import { Glyph } from '../../toolkit/Glyph';
import { NowPlayingTitle } from './NowPlayingTitle';
import { NowPlayingSeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenuButton } from './SpeedMenuButton';

/**
 * Where the player's body is wider than high and too low for the stage above the controls
 * (a phone held sideways): the stage stands beside them.
 */
const SIDE_BY_SIDE = '@container player (min-aspect-ratio: 1 / 1) and (max-height: 560px)';

/** A fixed space between the parts of the controls column; half as high beside the stage. */
function Gap({ height }: { height: number }) {
  return <Box sx={{ flex: 'none', height, [SIDE_BY_SIDE]: { height: height / 2 } }} />;
}

export interface PlayerFrameProps {
  readonly className: string;
  readonly stageClassName: string;
  /** The glyph drawn large in the middle of the stage, under what it holds. */
  readonly glyph: number;
  /** The layers over the glyph, bottom first; each fills the stage. */
  readonly stage: ReactNode;
  /** The player's row of controls under the seek bar, and the space above it. */
  readonly controlRow: ReactNode;
  readonly controlRowGap: number;
  /** The space above the bottom row, and what that row holds after the speed menu and the sleep timer. */
  readonly optionsGap: number;
  readonly lastOption: ReactNode;
}

/**
 * A player's layout: the stage (the glyph, the artwork and the panels over them) above the
 * controls (the title, the seek bar, the control row and the bottom row), or beside them
 * where the body is too low for both, the controls then scrolling when they still do not
 * fit. The stage clips what it holds, so nothing of it is drawn over the app bar or the
 * controls.
 */
export function PlayerFrame({ className, stageClassName, glyph, stage, controlRow, controlRowGap, optionsGap, lastOption }: PlayerFrameProps) {
  const theme = useTheme().app;
  return (
    <Box sx={{ height: '100%', containerType: 'size', containerName: 'player' }}>
      <Box className={className} sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto', [SIDE_BY_SIDE]: { flexDirection: 'row' } }}>
        <Box className={stageClassName} sx={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative', overflow: 'hidden', containerType: 'size' }}>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Glyph codePoint={glyph} size={100} color={withOpacity(theme.colorScheme.onBackground, 0.54)} />
          </Box>
          {stage}
        </Box>
        <Box
          className="player-controls"
          sx={{ flex: 'none', display: 'flex', flexDirection: 'column', [SIDE_BY_SIDE]: { flex: 1, minWidth: 0, overflowY: 'auto', justifyContent: 'safe center' } }}
        >
          <Gap height={16} />
          <NowPlayingTitle />
          <Gap height={24} />
          <NowPlayingSeekBar />
          <Gap height={controlRowGap} />
          <Box sx={{ px: 1.5 }}>{controlRow}</Box>
          <Gap height={optionsGap} />
          <Box className="player-options" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1.5, pb: 1 }}>
            <SpeedMenuButton />
            <SleepTimerButton />
            {lastOption}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
