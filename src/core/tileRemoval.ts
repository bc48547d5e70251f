import type { DashboardTileConfig } from '../config';
import { createProvider } from '../toolkit/provider';

/** Asks the nearest dashboard grid to take a tile off (a native-ad card whose ad failed). */
export class TileRemovalNotification {
  constructor(readonly tile: DashboardTileConfig) {}
}

/** Where a tile sends its removal notification: the nearest grid above it handles it. */
export type TileRemovalHandler = (notification: TileRemovalNotification) => void;

export const TileRemovalProvider = createProvider<TileRemovalHandler>('TileRemovalHandler');

const ignoreRemoval: TileRemovalHandler = () => undefined;

/** The sender of removal notifications from this place in the tree; without a grid above, they go nowhere. */
export function useTileRemoval(): TileRemovalHandler {
  return TileRemovalProvider.useOptional() ?? ignoreRemoval;
}
