import { defineRecord, field } from '../toolkit/record';
import type { ScreenConfig } from './screens';

/** A drawer entry that opens a screen. */
export class DrawerItem extends defineRecord({
  config: field<ScreenConfig>(),
}) {
  readonly kind = 'item' as const;
}

/** A separating line between drawer entries. */
export class DrawerDivider extends defineRecord({
  height: field<number>(),
  thickness: field<number>(),
  indent: field<number>(),
}) {
  readonly kind = 'divider' as const;
}

export type DrawerEntry = DrawerItem | DrawerDivider;

/** The navigation drawer: its entries in display order and its header texts. */
export class DrawerConfig extends defineRecord({
  entries: field<readonly DrawerEntry[]>(),
  headerTitle: field<string>(),
  headerSubtitle: field<string>(),
}) {}
