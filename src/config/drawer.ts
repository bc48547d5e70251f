import type { ScreenConfig } from './screens';

/** A drawer entry that opens a screen. */
export class DrawerItem {
  readonly kind = 'item' as const;

  constructor(readonly config: ScreenConfig) {}
}

/** A separating line between drawer entries. */
export class DrawerDivider {
  readonly kind = 'divider' as const;

  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerEntry = DrawerItem | DrawerDivider;

/** The navigation drawer: its entries in display order and its header texts. */
export class DrawerConfig {
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
