/*
 * Tests the windowed list from its arithmetic up to its behaviour in the app's navigator. The
 * range and row functions are checked as plain functions with exact numbers. The component is then
 * rendered to check how many items it builds, where it first stands scrolled, and whether it keeps
 * its offset while another page covers it.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assignRows, LazyList, visibleRange } from './LazyList';
import { NavigatorState, NavigatorView } from './navigator';

describe('visibleRange', () => {
  it.each([
    { at: 'the top, below a header', scrollTop: 0, overscan: 0, range: { first: 0, last: 2 } },
    { at: 'the top with a margin of half a screen', scrollTop: 0, overscan: 0.5, range: { first: 0, last: 3 } },
    { at: 'the middle', scrollTop: 10_200, overscan: 0, range: { first: 101, last: 104 } },
    { at: 'the middle with a margin', scrollTop: 10_200, overscan: 0.5, range: { first: 99, last: 105 } },
    { at: 'the end', scrollTop: 99_900, overscan: 0.5, range: { first: 996, last: 999 } },
  ])('builds the items in view at $at', ({ scrollTop, overscan, range }) => {
    // The viewport is 300, the items start at 100 and each is 100 high. At 10,200 that gives
    // (10,200 - 100) / 100 = 101 for the first and 104 for the last.
    expect(visibleRange(scrollTop, 300, 100, 100, 1_000, overscan)).toEqual(range);
  });

  it('builds nothing of an empty list', () => {
    // A last index below the first makes the component's loop over the range run zero times.
    expect(visibleRange(0, 300, 0, 100, 0, 1)).toEqual({ first: 0, last: -1 });
  });
});

describe('assignRows', () => {
  const rowsOf = (indices: number[], previous = new Map<number, number>()) => assignRows(previous, indices);

  it('keeps the row of an item that stays and hands the rows of items that left to those that came', () => {
    const first = rowsOf([0, 1, 2, 3]);
    const scrolled = rowsOf([2, 3, 4, 5], new Map(first));
    expect([scrolled.get(2), scrolled.get(3)]).toEqual([first.get(2), first.get(3)]);
    // Compared as sets because which freed row goes to which newcomer doesn't matter: free rows
    // are taken from the end, so item 4 gets row 1 and item 5 row 0.
    expect(new Set([scrolled.get(4), scrolled.get(5)])).toEqual(new Set([first.get(0), first.get(1)]));
  });

  it('gives every item a row of its own when more come than left', () => {
    // Items 10 and 11 keep rows 0 and 1, and the other four get new rows 2 to 5. Rows serve as
    // React keys, so a shared one would clash.
    const rows = rowsOf([10, 11, 12, 13, 14, 15], new Map(rowsOf([10, 11])));
    expect(new Set(rows.values()).size).toBe(6);
  });
});

describe('LazyList', () => {
  it('builds a screenful of a long list, each item telling its place in the whole', () => {
    render(<LazyList itemCount={100_000} itemExtent={100} label="Items" renderItem={(index) => <span>Item {index + 1}</span>} />);
    const items = screen.getAllByRole('listitem');
    // A loose bound, since the count follows the viewport height, which falls back to the window's
    // when the element reports none.
    expect(items.length).toBeLessThan(20);
    expect(items[0]).toHaveTextContent('Item 1');
    expect(items[0]).toHaveAttribute('aria-setsize', '100000');
    expect(items[2]).toHaveAttribute('aria-posinset', '3');
    // The list element takes the full height of 100,000 items at 100 px, so the scroll range is
    // right though few items exist.
    expect(screen.getByRole('list', { name: 'Items' }).style.height).toBe('10000000px');
  });
});

describe('LazyList scrolled at first', () => {
  it.each([
    { what: 'a long list', itemCount: 1_000, scrollTop: 500, first: 'Item 6' },
    { what: 'a list shorter than its viewport, not past its end', itemCount: 3, scrollTop: 0, first: 'Item 1' },
  ])('stands at the given offset on $what', ({ itemCount, scrollTop, first }) => {
    render(<LazyList itemCount={itemCount} itemExtent={100} initialScrollOffset={500} label="Items" renderItem={(index) => <span>Item {index + 1}</span>} />);
    const list = screen.getByRole('list', { name: 'Items' });
    expect(list.parentElement!.scrollTop).toBe(scrollTop);
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent(first);
  });
});

describe('LazyList under a pushed page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is back at its offset once the page above is popped, though it was covered at once and the browser dropped the offset', () => {
    // Stands in for layout: a height of 0 inside a hidden element is how the list knows it is
    // undisplayed. The spy sits on the shared prototype, so it has to be restored after the test.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.closest('[hidden]') === null ? 500 : 0;
    });
    const list = () => <LazyList itemCount={1_000} itemExtent={100} label="Items" renderItem={(index) => <span>Item {index + 1}</span>} />;
    const navigator = new NavigatorState(new Map([['/list', list]]), '/list');
    render(<NavigatorView navigator={navigator} />);
    const scroller = screen.getByRole('list', { name: 'Items' }).parentElement!;
    scroller.scrollTop = 30_000;
    // The test sends no scroll event itself; the list saves its offset in an effect cleanup as the
    // page comes over it.
    act(() => void navigator.pushPage(() => <p>Above</p>));
    // Plays the browser's part in resetting an undisplayed element.
    scroller.scrollTop = 0;
    act(() => void navigator.pop());

    expect(scroller.scrollTop).toBe(30_000);
    // 30,000 / 100 is index 300, shown as 301; the built items must follow the restored offset
    // too.
    expect(screen.getByText('Item 301')).toBeInTheDocument();
  });
});
