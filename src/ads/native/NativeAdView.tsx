import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { NativeAdOptions } from '../../platform/ads/adsSdk';
import { usePlatformServices } from '../../platform/services';
import { WHITE } from '../../toolkit/color';
import type { ThemeData } from '../../toolkit/theme';
import type { NativeAdUnit } from '../adUnits';

const AD_LABEL_BACKGROUND = 0xffffcc66;
const RATING_YELLOW = 0xffffeb3b;

/** How the full native template is drawn: the label, the rating's swatch and the texts in the theme's colours. */
export function nativeAdOptions(theme: ThemeData): NativeAdOptions {
  const { onBackground, primary, onPrimary } = theme.colorScheme;
  const text = (size: number) => ({ size, color: onBackground });
  return {
    showMediaContent: true,
    adLabelStyle: { size: 12, color: WHITE, backgroundColor: AD_LABEL_BACKGROUND, isVisible: true },
    ratingColor: RATING_YELLOW,
    headlineStyle: text(16),
    advertiserStyle: text(14),
    bodyStyle: text(12),
    priceStyle: text(12),
    storeStyle: text(12),
    callToActionStyle: { size: 15, color: onPrimary, backgroundColor: primary, isVisible: true },
  };
}

export interface NativeAdViewProps {
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
  readonly adUnitId: string;
  /** Handed on from the unit; the view does nothing with it. */
  readonly consentFlag: boolean;
}

/**
 * One native ad of the unit in the full template. Its controller lives as long as the
 * view: made when the view is put in place, asked for non-personalised ads, disposed of
 * when the view goes. Load completed runs `onLoaded`, load error `onFailed`.
 */
export function NativeAdView({ onFailed, onLoaded, adUnitId }: NativeAdViewProps) {
  const { ads } = usePlatformServices();
  const theme = useTheme().app;
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onFailed, onLoaded, theme });
  useLayoutEffect(() => {
    latest.current = { onFailed, onLoaded, theme };
  });
  useEffect(() => {
    const controller = ads.sdk.createNativeAdController();
    controller.setNonPersonalizedAds(true);
    const subscription = controller.loadStates.subscribe((state) => {
      if (state === 'loadCompleted') latest.current.onLoaded();
      else if (state === 'loadError') latest.current.onFailed();
    });
    const detach = host.current === null ? () => undefined : controller.attach(host.current, { adUnitId, numberOfAds: 1, template: 'full', options: nativeAdOptions(latest.current.theme) });
    return () => {
      subscription.unsubscribe();
      detach();
      controller.dispose();
    };
  }, [ads, adUnitId]);
  return <div ref={host} className="native-ad-view" style={{ width: '100%', height: '100%' }} />;
}

/** The view of one native ad of `unit`. */
export function buildNativeAdView(unit: NativeAdUnit, onFailed: () => void, onLoaded: () => void) {
  return <NativeAdView onFailed={onFailed} onLoaded={onLoaded} adUnitId={unit.adUnitId} consentFlag={unit.consentFlag} />;
}
