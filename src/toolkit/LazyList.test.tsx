import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LazyList, visibleRange } from './LazyList';

describe('visibleRange', () => {
  it.each([
    { at: 'the top, below a header', scrollTop: 0, overscan: 0, range: { first: 0, last: 2 } },
    { at: 'the top with a margin of half a screen', scrollTop: 0, overscan: 0.5, range: { first: 0, last: 3 } },
    { at: 'the middle', scrollTop: 10_200, overscan: 0, range: { first: 101, last: 104 } },
    { at: 'the middle with a margin', scrollTop: 10_200, overscan: 0.5, range: { first: 99, last: 105 } },
    { at: 'the end', scrollTop: 99_900, overscan: 0.5, range: { first: 996, last: 999 } },
  ])('builds the items in view at $at', ({ scrollTop, overscan, range }) => {
    expect(visibleRange(scrollTop, 300, 100, 100, 1_000, overscan)).toEqual(range);
  });

  it('builds nothing of an empty list', () => {
    expect(visibleRange(0, 300, 0, 100, 0, 1)).toEqual({ first: 0, last: -1 });
  });
});

describe('LazyList', () => {
  it('builds a screenful of a long list, each item telling its place in the whole', () => {
    render(<LazyList itemCount={100_000} itemExtent={100} label="Items" renderItem={(index) => <span>Item {index + 1}</span>} />);
    const items = screen.getAllByRole('listitem');
    expect(items.length).toBeLessThan(20);
    expect(items[0]).toHaveTextContent('Item 1');
    expect(items[0]).toHaveAttribute('aria-setsize', '100000');
    expect(items[2]).toHaveAttribute('aria-posinset', '3');
    expect(screen.getByRole('list', { name: 'Items' }).style.height).toBe('10000000px');
  });
});
