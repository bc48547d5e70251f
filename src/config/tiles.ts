import type { Argb } from '../toolkit/color';
import { defineRecord, field, optional, withFreshDefault, type RecordFields } from '../toolkit/record';
import type { IconThemeSpec, TextStyleSpec } from '../toolkit/theme';
import type { DashboardScreenConfig, ScreenConfig } from './screens';

/** One slot of the dashboard grid: the entry (by route) whose `tiles` hold the slot's tile, and its key there. */
export class DashboardItem extends defineRecord({
  ownerRoute: field<string>(),
  tileKey: field<string>(),
}) {}

/** A cell's span in the staggered grid: whole columns across, a real number of cells down. */
export class GridSpan extends defineRecord({
  crossAxisCount: field<number>(),
  mainAxisCellCount: field<number>(),
}) {}

export class EdgeInsets extends defineRecord({
  left: field<number>(),
  top: field<number>(),
  right: field<number>(),
  bottom: field<number>(),
}) {
  static all(value: number): EdgeInsets {
    return new EdgeInsets({ left: value, top: value, right: value, bottom: value });
  }
}

/** A rounded rectangle with a border. */
export class TileShape extends defineRecord({
  radius: field<number>(),
  borderColor: field<Argb>(),
  borderWidth: field<number>(),
}) {}

let lastTileKey = 0;

/** A key no other tile has. */
function freshTileKey(): string {
  lastTileKey += 1;
  return `#tile-${lastTileKey}`;
}

/** What every tile and card of the grid has. */
const cardFields = {
  key: withFreshDefault(freshTileKey),
  gridSpan: field<GridSpan>(),
  padding: field<EdgeInsets>(),
  shape: field<TileShape>(),
  cardColour: field<Argb>(),
};

/** What activity tiles and link cards have in common. */
const tileFields = {
  ...cardFields,
  title: field<string>(),
  subtitle: field<string>(),
  /** Absent: the theme's main text style 6 in the scheme's tenth colour. */
  titleStyle: optional<TextStyleSpec>(),
  /** Absent: the theme's main text style 8 in the scheme's tenth colour. */
  subtitleStyle: optional<TextStyleSpec>(),
  contentColour: field<Argb>(),
  iconStyle: field<IconThemeSpec>(),
  onTap: optional<() => void>(),
};

export type TileFields = RecordFields<typeof tileFields>;

/** A dashboard tile that opens a screen. */
export class ActivityTileConfig extends defineRecord({
  ...tileFields,
  config: field<ScreenConfig>(),
}) {
  readonly kind = 'activity' as const;
}

/** A dashboard card that opens an address. */
export class LinkCardConfig extends defineRecord({
  ...tileFields,
  url: field<string>(),
}) {
  readonly kind = 'link' as const;
}

/** A dashboard card that shows one native ad, chosen by the dashboard's native placements. */
export class NativeAdCardConfig extends defineRecord({
  ...cardFields,
  /** Its native placements choose the ad unit. */
  dashboard: field<DashboardScreenConfig>(),
}) {
  readonly kind = 'nativeAd' as const;
}

/** A tile or card that the dashboard grid draws. */
export type DashboardTileConfig = ActivityTileConfig | LinkCardConfig | NativeAdCardConfig;
