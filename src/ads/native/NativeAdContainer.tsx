import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { NATIVE_PLACEMENT } from '../../config';
import { AnalyticsEventName, logAnalyticsEvent } from '../../core/analyticsEvents';
import { usePlatformServices } from '../../platform/services';
import { Glyph } from '../../toolkit/Glyph';

/** Makes an ad's view from its on-failed and on-loaded handlers. */
export type NativeAdViewBuilder = (onFailed: () => void, onLoaded: () => void) => ReactNode;

export interface NativeAdContainerProps {
  readonly viewBuilder: NativeAdViewBuilder;
  readonly onError?: () => void;
}

const FAILED_ICON = 0xe139;

/** Where a native ad failed to load. */
export function AdFailedPlaceholder() {
  return (
    <Box className="ad-failed" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'primary.main' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <Glyph codePoint={FAILED_ICON} />
        <span style={{ fontSize: 16 }}>Ad failed to load</span>
      </Box>
    </Box>
  );
}

/**
 * A native ad with its states: a progress indicator while it loads, the ad once loaded
 * (logged as one impression), the failure placeholder when it failed first. A failure
 * before any load runs `onError`.
 */
export function NativeAdContainer({ viewBuilder, onError }: NativeAdContainerProps) {
  const { analytics } = usePlatformServices();
  const [state, setState] = useState({ loaded: false, failed: false, failedBeforeLoad: false });
  const onLoaded = useCallback(() => {
    void logAnalyticsEvent(analytics, AnalyticsEventName.nativeImpression, { name: NATIVE_PLACEMENT });
    setState((current) => ({ ...current, loaded: true }));
  }, [analytics]);
  const onFailed = useCallback(() => setState((current) => ({ ...current, failed: true, failedBeforeLoad: current.failedBeforeLoad || !current.loaded })), []);
  useEffect(() => {
    if (state.failedBeforeLoad) onError?.();
  }, [state.failedBeforeLoad, onError]);
  return (
    <Box className="native-ad-container" data-state={state.loaded ? 'loaded' : state.failed ? 'failed' : 'loading'} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {viewBuilder(onFailed, onLoaded)}
      {!state.loaded && state.failed && <AdFailedPlaceholder />}
      {!state.loaded && !state.failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}
