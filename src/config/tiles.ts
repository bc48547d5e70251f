import type { Argb } from '../toolkit/color';
import { hashAll, type Equatable } from '../toolkit/equality';
import type { IconThemeSpec, TextStyleSpec } from '../toolkit/theme';
import type { DashboardScreenConfig, ScreenConfig } from './screens';

/** One slot of the dashboard grid: the entry (by route) whose `tiles` hold the slot's tile, and its key there. */
export class DashboardItem implements Equatable {
  constructor(
    readonly ownerRoute: string,
    readonly tileKey: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DashboardItem && other.ownerRoute === this.ownerRoute && other.tileKey === this.tileKey;
  }

  hashCode(): number {
    return hashAll([this.ownerRoute, this.tileKey]);
  }
}

/** A cell's span in the staggered grid: whole columns across, a real number of cells down. */
export class GridSpan {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisCellCount: number,
  ) {}
}

export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }
}

/** A rounded rectangle with a border. */
export class TileShape {
  constructor(
    readonly radius: number,
    readonly borderColor: Argb,
    readonly borderWidth: number,
  ) {}
}

let lastTileKey = 0;

/** A key no other tile has. */
function freshTileKey(): string {
  lastTileKey += 1;
  return `#tile-${lastTileKey}`;
}

/** What activity tiles and link cards have in common. */
export interface TileFields {
  readonly key?: string;
  readonly gridSpan: GridSpan;
  readonly padding: EdgeInsets;
  readonly shape: TileShape;
  readonly cardColour: Argb;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly contentColour: Argb;
  readonly iconStyle: IconThemeSpec;
  readonly onTap?: () => void;
}

abstract class TileBase {
  readonly key: string;
  readonly gridSpan: GridSpan;
  readonly padding: EdgeInsets;
  readonly shape: TileShape;
  readonly cardColour: Argb;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly contentColour: Argb;
  readonly iconStyle: IconThemeSpec;
  readonly onTap: (() => void) | undefined;

  constructor(fields: TileFields) {
    this.key = fields.key ?? freshTileKey();
    this.gridSpan = fields.gridSpan;
    this.padding = fields.padding;
    this.shape = fields.shape;
    this.cardColour = fields.cardColour;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.contentColour = fields.contentColour;
    this.iconStyle = fields.iconStyle;
    this.onTap = fields.onTap;
  }
}

/** A dashboard tile that opens a screen. */
export class ActivityTileConfig extends TileBase {
  readonly kind = 'activity' as const;
  readonly config: ScreenConfig;

  constructor(fields: TileFields & { readonly config: ScreenConfig }) {
    super(fields);
    this.config = fields.config;
  }
}

/** A dashboard card that opens an address. */
export class LinkCardConfig extends TileBase {
  readonly kind = 'link' as const;
  readonly url: string;

  constructor(fields: TileFields & { readonly url: string }) {
    super(fields);
    this.url = fields.url;
  }
}

/** A dashboard card that shows one native ad, chosen by the dashboard's native placements. */
export class NativeAdCardConfig {
  readonly kind = 'nativeAd' as const;
  readonly key: string;
  readonly dashboard: DashboardScreenConfig;
  readonly gridSpan: GridSpan;
  readonly cardColour: Argb;
  readonly shape: TileShape;
  readonly padding: EdgeInsets;

  constructor(fields: {
    readonly key?: string;
    readonly dashboard: DashboardScreenConfig;
    readonly gridSpan: GridSpan;
    readonly cardColour: Argb;
    readonly shape: TileShape;
    readonly padding: EdgeInsets;
  }) {
    this.key = fields.key ?? freshTileKey();
    this.dashboard = fields.dashboard;
    this.gridSpan = fields.gridSpan;
    this.cardColour = fields.cardColour;
    this.shape = fields.shape;
    this.padding = fields.padding;
  }
}

/** A tile or card that the dashboard grid draws. */
export type DashboardTileConfig = ActivityTileConfig | LinkCardConfig | NativeAdCardConfig;
