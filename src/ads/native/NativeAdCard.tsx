import Card from '@mui/material/Card';
import { useMemo } from 'react';
import type { DashboardScreenConfig, NativeAdCardConfig } from '../../config';
import { backgroundDecoration } from '../../core/backgroundDecoration';
import { tileFrameStyle } from '../../core/tileFrameStyle';
import { TileRemovalNotification, useTileRemoval } from '../../core/tileRemoval';
import { useAdRegistries } from '../adRegistries';
import { pickUnit } from '../pickUnit';
import { NativeAdContainer, type NativeAdContainerProps } from './NativeAdContainer';
import type { NativeAdRegistry } from './NativeAdRegistry';
import { buildNativeAdView } from './NativeAdView';

/** The container of a randomly chosen native unit for the dashboard's native placements, or none. */
export function pickNativeAdUnit(
  registry: NativeAdRegistry,
  dashboard: DashboardScreenConfig,
  onError: () => void,
  random: () => number = Math.random,
): NativeAdContainerProps | undefined {
  const placements = dashboard.nativePlacements;
  if (placements === undefined || registry.units.length === 0) return undefined;
  const unit = pickUnit(registry.units, placements.names, random);
  if (unit === undefined) return undefined;
  return { viewBuilder: (onFailed, onLoaded) => buildNativeAdView(unit, onFailed, onLoaded), onError };
}

/**
 * A dashboard card with one native ad. When the ad fails before it has loaded, the card
 * asks the grid to take it off; without a matching unit it stays, empty.
 */
export function NativeAdCard({ config }: { config: NativeAdCardConfig }) {
  const { nativeAdRegistry } = useAdRegistries();
  const removeTile = useTileRemoval();
  const container = useMemo(
    () => pickNativeAdUnit(nativeAdRegistry, config.dashboard, () => removeTile(new TileRemovalNotification(config))),
    [nativeAdRegistry, config, removeTile],
  );
  return (
    <Card elevation={1} className="native-ad-card" style={tileFrameStyle(config.padding, config.shape, config.cardColour)}>
      <div style={{ width: '100%', height: '100%', ...backgroundDecoration(undefined, undefined) }}>
        {container !== undefined && <NativeAdContainer {...container} />}
      </div>
    </Card>
  );
}
