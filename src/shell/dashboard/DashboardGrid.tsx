import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { DashboardTileConfig, GridSpan } from '../../config';
import { valueEquals } from '../../toolkit/equality';
import { TileRemovalProvider, type TileRemovalNotification } from '../../core/tileRemoval';

interface GridState {
  /** The list the grid was made from; a new list object starts a new grid. */
  readonly source: readonly DashboardTileConfig[];
  /** The grid's own copy: the source minus the tiles removed since. */
  readonly tiles: readonly DashboardTileConfig[];
  readonly sizes: readonly GridSpan[];
}

function gridStateOf(source: readonly DashboardTileConfig[], tiles: readonly DashboardTileConfig[]): GridState {
  return { source, tiles, sizes: tiles.map((tile) => tile.gridSpan) };
}

/** The grid's copy without the first tile equal to the notification's; the same state when there is none. */
export function withoutTile(state: GridState, notification: TileRemovalNotification): GridState {
  const index = state.tiles.findIndex((tile) => valueEquals(tile, notification.tile));
  if (index < 0) return state;
  return gridStateOf(state.source, [...state.tiles.slice(0, index), ...state.tiles.slice(index + 1)]);
}

/** Tiles built with the grid's first frame; the cells after them get theirs right after it, so the first screen shows sooner. */
const FIRST_FRAME_TILES = 8;

export interface DashboardGridProps {
  readonly tiles: readonly DashboardTileConfig[];
  readonly columns: number;
  readonly renderTile: (tile: DashboardTileConfig) => ReactNode;
}

/**
 * The dashboard's staggered grid: `columns` columns without spacing, each tile spanning its
 * columns (at most all of them) and as many cells down, a cell being as high as a column is
 * wide. The grid keeps its own copy of the tiles and takes a tile off on a removal
 * notification from below; the list it was given is never changed. Every cell has its
 * size from the start; the tiles past the first few are built just after the first frame.
 */
export function DashboardGrid({ tiles, columns, renderTile }: DashboardGridProps) {
  const [state, setState] = useState(() => gridStateOf(tiles, [...tiles]));
  let shown = state;
  if (state.source !== tiles) {
    shown = gridStateOf(tiles, [...tiles]);
    setState(shown);
  }
  const remove = useCallback((notification: TileRemovalNotification) => setState((current) => withoutTile(current, notification)), []);
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    if (!allBuilt) startTransition(() => setAllBuilt(true));
  }, [allBuilt]);
  const seen = new Map<string, number>();
  return (
    <TileRemovalProvider.Provider value={remove}>
      <div
        className="dashboard-grid"
        style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}
      >
        {shown.tiles.map((tile, index) => {
          const size = shown.sizes[index];
          const span = Math.min(size.crossAxisCount, columns);
          const occurrence = seen.get(tile.key) ?? 0;
          seen.set(tile.key, occurrence + 1);
          return (
            <div
              key={`${tile.key}:${occurrence}`}
              className="dashboard-grid-cell"
              data-tile-kind={tile.kind}
              style={{ gridColumn: `span ${span}`, aspectRatio: `${span} / ${size.mainAxisCellCount}`, minWidth: 0 }}
            >
              {allBuilt || index < FIRST_FRAME_TILES ? renderTile(tile) : null}
            </div>
          );
        })}
      </div>
    </TileRemovalProvider.Provider>
  );
}
