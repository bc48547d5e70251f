/*
 * Checks the header's arithmetic as pure functions first, then similar figures on the rendered
 * component. The layout tests pass the status bar height in; the component tests set a scroll
 * position or a live height and read the styles and elevation back from the elements. There the
 * numbers match a status bar of 0, so the smallest height is 56 instead of 80.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/renderInApp';
import { SearchBarModel, SearchBarModelProvider } from '../../search/searchModels';
import { ObservableValue } from '../../toolkit/observableValue';
import { CollapsingAppBar } from './CollapsingAppBar';
import { collapsingAppBarLayout, collapsingAppBarShadow } from './collapsingAppBarLayout';

describe('collapsingAppBarLayout', () => {
  it('spans 80 to 214 under a status bar of 24 with an expanded height of 190', () => {
    expect(collapsingAppBarLayout(24, 190, 0)).toMatchObject({ minHeight: 80, maxHeight: 214 });
  });

  // The height falls from 214 until offset 134, where it meets the minimum of 80; only beyond that
  // does the toolbar fade. At 162 the remainder is 214 - 162 - 24 = 28, and 28 / 56 gives 0.5. At
  // 400 it is negative and is clamped to 0.
  it.each([
    [0, 214, 1],
    [100, 114, 1],
    [134, 80, 1],
    [162, 80, 0.5],
    [190, 80, 0],
    [400, 80, 0],
  ])('at shrink offset %d is %d high with toolbar opacity %d', (shrink, height, opacity) => {
    const layout = collapsingAppBarLayout(24, 190, shrink);
    expect(layout.currentHeight).toBe(height);
    expect(layout.toolbarOpacity).toBe(opacity);
  });

  // With no room to shrink, the fading starts at once: 80 - 28 - 24 = 28, again half of 56.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [90, 0],
  ])('stays 80 high when expanded to the toolbar height alone; at shrink offset %d its toolbar opacity is %d', (shrink, opacity) => {
    expect(collapsingAppBarLayout(24, 56, shrink)).toEqual({ minHeight: 80, maxHeight: 80, currentHeight: 80, toolbarOpacity: opacity });
  });

  it('takes the toolbar height when no expanded height is given, and never less than the minimum', () => {
    expect(collapsingAppBarLayout(24, undefined, 0).maxHeight).toBe(80);
    // 24 + 10 is 34, which is raised to the minimum of 24 + 56.
    expect(collapsingAppBarLayout(24, 10, 0).maxHeight).toBe(80);
  });

  // The given shadow counts just when one of the two flags is set, so the last row gives 0 despite
  // its 2.
  it.each([
    [true, false, undefined, 4],
    [true, false, 2, 2],
    [false, true, undefined, 4],
    [false, false, 2, 0],
  ])('with force %s and overlap %s gives shadow %s the value %d', (force, overlaps, shadow, expected) => {
    expect(collapsingAppBarShadow(force, overlaps, shadow)).toBe(expected);
  });
});

describe('CollapsingAppBar', () => {
  function renderHeader(floating: boolean) {
    renderInApp(
      <SearchBarModelProvider.Provider value={new SearchBarModel()}>
        <div data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
          <CollapsingAppBar showLeading title="Dashboard" actions={[]} expandedHeight={190} forceShadow={false} onQueryChanged={() => undefined} floating={floating} />
          <div style={{ height: 2000 }} />
        </div>
      </SearchBarModelProvider.Provider>,
    );
    const scroller = screen.getByTestId('scroller');
    const header = scroller.querySelector<HTMLElement>('header')!;
    // The position is set before the event goes out, so a handler that reads it gets the new
    // value.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      act(() => void fireEvent.scroll(scroller));
    };
    return { header, scrollTo, toolbar: header.querySelector<HTMLElement>('.app-bar-toolbar')! };
  }

  it('follows the scroll position: shrinks to the toolbar, then scrolls away with the content', () => {
    const { header, toolbar, scrollTo } = renderHeader(false);
    expect(header.style.height).toBe('190px');
    scrollTo(100);
    expect(header.style.height).toBe('90px');
    scrollTo(162);
    expect(header.style.height).toBe('56px');
    // 190 - 162 leaves 28 of the toolbar's 56, so the header is moved up by the other 28 and the
    // toolbar drawn at half opacity.
    expect(header.style.transform).toBe('translateY(-28px)');
    expect(toolbar.style.opacity).toBe('0.5');
    expect(header.dataset.elevation).toBe('0');
  });

  it('when floating, comes back as soon as the content is scrolled back toward it, with a shadow over the content', () => {
    const { header, toolbar, scrollTo } = renderHeader(true);
    scrollTo(600);
    expect(header.style.transform).toBe('translateY(-56px)');
    // Scrolling back by 20 reveals 20 of the 56 hidden, hence -36, although the position is still
    // far past the header's own 190.
    scrollTo(580);
    expect(header.style.transform).toBe('translateY(-36px)');
    scrollTo(500);
    expect(header.style.transform).toBe('');
    expect(toolbar.style.opacity).toBe('1');
    expect(header.dataset.elevation).toBe('4');
  });

  it('follows a live expanded height without re-rendering, its extent with it', () => {
    const live = new ObservableValue(190);
    renderInApp(
      <SearchBarModelProvider.Provider value={new SearchBarModel()}>
        <div data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
          <CollapsingAppBar showLeading title="Dashboard" actions={[]} expandedHeight={live} forceShadow={false} onQueryChanged={() => undefined} floating={false} />
        </div>
      </SearchBarModelProvider.Provider>,
    );
    const scroller = screen.getByTestId('scroller');
    const header = scroller.querySelector<HTMLElement>('header')!;
    const extent = scroller.querySelector<HTMLElement>('.collapsing-app-bar-extent')!;
    expect(header.style.height).toBe('190px');

    // There is no act and no await here: the new value has to reach both styles synchronously,
    // without waiting for a React render.
    live.set(100);
    expect(header.style.height).toBe('100px');
    expect(extent.style.height).toBe('100px');
  });
});
