import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type DashboardScreenConfig, type DashboardTileConfig } from '../../config';
import { DashboardGrid } from './DashboardGrid';
import { TileRemovalNotification, useTileRemoval } from '../../core/tileRemoval';

const appConfig = buildAppConfig();
const dashboard = appConfig.screens.find((entry) => entry.kind === 'dashboard')!.config as DashboardScreenConfig;

/**
 * Native ads are labelled by their key, the other kinds by their title; the same label serves as
 * button name and as expected cell text.
 */
function labelOf(tile: DashboardTileConfig): string {
  return tile.kind === 'nativeAd' ? `ad ${tile.key}` : tile.title;
}

/** A slot that shows its label and can ask to be removed, as a failing ad card does. */
function Slot({ tile }: { tile: DashboardTileConfig }) {
  // The callback comes from the provider inside the grid, so a slot has to be rendered below
  // `DashboardGrid`.
  const remove = useTileRemoval();
  return (
    <button type="button" onClick={() => remove(new TileRemovalNotification(tile))}>
      {labelOf(tile)}
    </button>
  );
}

/** A button inside the grid that asks to remove a tile the grid may not hold. */
function RemoveButton({ tile }: { tile: DashboardTileConfig }) {
  const remove = useTileRemoval();
  return <button type="button" aria-label="remove another tile" onClick={() => remove(new TileRemovalNotification(tile))} />;
}

/**
 * `extra` puts a second button into the cell of the tile `in`, which asks for the removal of
 * `removes`. That button has an aria-label but no text, so the labels read from the cells stay the
 * same.
 */
function renderGrid(tiles: readonly DashboardTileConfig[], extra?: { readonly in: DashboardTileConfig; readonly removes: DashboardTileConfig }) {
  const renderTile = (tile: DashboardTileConfig) => (
    <>
      <Slot tile={tile} />
      {tile === extra?.in && <RemoveButton tile={extra.removes} />}
    </>
  );
  const view = render(<DashboardGrid tiles={tiles} columns={4} renderTile={renderTile} />);
  // Queries the document on every call, so the cells and labels read after a click show the grid
  // as it is then.
  const cells = () => [...view.container.querySelectorAll<HTMLElement>('.dashboard-grid-cell')];
  const labels = () => cells().map((cell) => cell.textContent);
  return { ...view, cells, labels };
}

describe('DashboardGrid', () => {
  it('shows the 28 configured slots in order, full width, native-ad cards two cells high', () => {
    const tiles = dashboard.resolvedTiles(appConfig);
    const { cells, labels } = renderGrid(tiles);
    // All labels are there although the first frame builds only eight tiles: `render` runs inside
    // `act`, which also flushes the effect and the transition that build the rest.
    expect(labels()).toEqual(tiles.map(labelOf));
    expect(cells()).toHaveLength(28);
    expect(cells().map((cell) => cell.dataset.tileKind)).toEqual(tiles.map((tile) => tile.kind));
    const adSlots = cells().flatMap((cell, index) => (cell.dataset.tileKind === 'nativeAd' ? [index] : []));
    expect(adSlots).toEqual([6, 13, 20]);
    for (const cell of cells()) {
      expect(cell.style.gridColumn).toBe('span 4');
      // A cell is as high as one column is wide, so 4 / 1 is four columns by one cell and 4 / 2 is
      // twice as high.
      expect(cell.style.aspectRatio).toBe(cell.dataset.tileKind === 'nativeAd' ? '4 / 2' : '4 / 1');
    }
    expect(labels()[0]).toBe('Orla Venn');
    expect(labels().at(-1)).toBe('Rate App');
  });

  it('takes a failed card off its own copy, moves the tiles behind it up and leaves the cached list alone', async () => {
    const user = userEvent.setup();
    const cached = dashboard.resolvedTiles(appConfig);
    // Copied before the click, because comparing the cached list with itself afterwards could not
    // reveal a change.
    const before = [...cached];
    const { labels } = renderGrid(cached);
    const failing = cached[6];

    await user.click(screen.getByRole('button', { name: labelOf(failing) }));
    expect(labels()).toEqual(before.filter((tile) => tile !== failing).map(labelOf));
    // The tile that was at index 7 now fills the gap at index 6.
    expect(labels()[6]).toBe(labelOf(before[7]));
    // Compared by identity: the configuration must still hand out the very same list object.
    expect(dashboard.resolvedTiles(appConfig)).toBe(cached);
    expect([...cached]).toEqual(before);
  });

  it('removes only the first equal tile, and a tile not in the grid changes nothing', async () => {
    const user = userEvent.setup();
    const [first, second, stranger] = dashboard.resolvedTiles(appConfig).slice(2, 5);
    // The same tile stands in the list twice, so its two cells share a tile key and are told apart
    // by their occurrence number. `stranger` is left out of the list and only named in a removal
    // request.
    const { labels } = renderGrid([first, second, first], { in: second, removes: stranger });

    // No tile equals the stranger, so the search for it fails and the grid keeps its state.
    await user.click(screen.getByRole('button', { name: 'remove another tile' }));
    expect(labels()).toEqual([first, second, first].map(labelOf));

    // Both cells of the repeated tile have a button with this name. After the click the second
    // occurrence remains, now behind `second`.
    await user.click(screen.getAllByRole('button', { name: labelOf(first) })[0]);
    expect(labels()).toEqual([second, first].map(labelOf));
  });

  it('starts again from a new list with every tile', async () => {
    const user = userEvent.setup();
    const tiles = dashboard.resolvedTiles(appConfig).slice(2, 5);
    const { labels, rerender } = renderGrid(tiles);
    await user.click(screen.getByRole('button', { name: labelOf(tiles[1]) }));
    expect(labels()).toHaveLength(2);

    // The copy holds the same tiles in a new array. The grid compares the list by identity, so
    // this alone discards the earlier removal; passing `tiles` itself again would keep it.
    act(() => rerender(<DashboardGrid tiles={[...tiles]} columns={4} renderTile={(tile) => <Slot tile={tile} />} />));
    expect(labels()).toEqual(tiles.map(labelOf));
  });
});
