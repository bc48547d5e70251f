import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';
import type { ScreenConfig } from '../../config';
import { useLazyModule, type LazyModule } from '../../toolkit/lazyModule';
import { MessageDialog } from './MessageDialog';
import { ScreenScaffold } from './ScreenScaffold';

export const SCREEN_LOAD_FAILED_TITLE = 'This screen could not be opened';
export const SCREEN_LOAD_FAILED_MESSAGE = 'Part of the app could not be loaded. Check your connection and try again.';

/** Shown only when the load takes a moment, so that a quick one does not flash. */
const PROGRESS_DELAY = '150ms';

/**
 * A screen whose code loads on first use. Until it has loaded, the screen's frame (without
 * its banner) shows a progress indicator in place of the body, or a message with "Try again"
 * when the load failed.
 */
export function LazyScreen<T>({ module, config, render }: { module: LazyModule<T>; config: ScreenConfig; render: (loaded: T) => ReactNode }) {
  const state = useLazyModule(module);
  if (state.status === 'loaded') return render(state.value);
  const body =
    state.status === 'failed' ? (
      <MessageDialog title={SCREEN_LOAD_FAILED_TITLE} message={SCREEN_LOAD_FAILED_MESSAGE} onRetry={() => module.load()} />
    ) : (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Fade in appear style={{ transitionDelay: PROGRESS_DELAY }}>
          <CircularProgress aria-label="Loading" />
        </Fade>
      </Box>
    );
  // No banner until the screen itself is there: a banner shown only while loading would load an ad for nothing.
  return <ScreenScaffold config={config} body={body} banner={false} />;
}
