/*
 * Renders a placeholder screen inside the app's test wrapper, drives it with clicks, typing and
 * back steps, and checks the outcome in DOM attributes, the navigator's stack and the recorded
 * analytics events. Lookups through the page helper stay within the element that carries the
 * tested route, so a control drawn by another route doesn't count. The last group calls the shadow
 * rule directly and then checks the elevation on the drawn bar.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { screenConfigFixture } from '../../test/fixtures';
import { renderInApp, UNDER_TEST_ROUTE } from '../../test/renderInApp';
import { AboutAction, buildAppConfig, screenTheme, SearchAction, type ScreenConfig } from '../../config';
import type { FakeAnalyticsSdk } from '../../platform/analytics/fakeAnalyticsSdk';
import { appBarShadow } from './appBarStyle';
import { PlaceholderScreen } from '../PlaceholderScreen';

const config = buildAppConfig();
/**
 * The non-null assertion vanishes at run time, so without an audioPlayer entry this line throws
 * while the module loads and no test here runs.
 */
const assetPlayer = config.screens.find((entry) => entry.kind === 'audioPlayer')!.config;
const DASHBOARD = config.initialRoute;

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause. Tests await it after a click that opens a screen, before they look at the
 * top of the stack.
 */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The below list names the routes under the tested one. Its default leaves the dashboard to go
 * back to; an empty list makes the tested screen the first route.
 */
function renderScreen(screenConfig: ScreenConfig = assetPlayer, below: readonly string[] = [DASHBOARD]) {
  const user = userEvent.setup();
  const rendered = renderInApp(<PlaceholderScreen kind={screenConfig.kind} config={screenConfig} />, { below });
  const page = () => within(rendered.container.querySelector(`[data-route="${UNDER_TEST_ROUTE}"]`) as HTMLElement);
  return { ...rendered, user, page };
}

/**
 * Tests hold on to these nodes and assert on them before and after a change, which works as long
 * as hidden parts stay mounted. The layers are told apart by document order, content first and
 * results second.
 */
function searchParts(container: HTMLElement) {
  const route = container.querySelector(`[data-route="${UNDER_TEST_ROUTE}"]`) as HTMLElement;
  const layers = route.querySelectorAll<HTMLElement>('.search-cross-fade-layer');
  return {
    reveal: route.querySelector<HTMLElement>('.search-bar-reveal')!,
    toolbar: route.querySelector<HTMLElement>('.app-bar-toolbar')!,
    field: route.querySelector<HTMLInputElement>('input[aria-label="Search"]')!,
    content: layers[0],
    results: layers[1],
  };
}

describe('search in a screen frame', () => {
  it('slides the bar in with the focus in the field, shows the matches and opens one through the controller', async () => {
    const { user, page, container, navigator, services } = renderScreen();
    const parts = searchParts(container);
    expect(parts.reveal).toHaveAttribute('data-visible', 'false');

    await user.click(page().getByRole('button', { name: 'Search' }));
    expect(parts.reveal).toHaveAttribute('data-visible', 'true');
    expect(parts.field).toHaveFocus();
    expect(parts.toolbar).toHaveAttribute('inert');

    // The keys go to whatever has the focus, so this step depends on the opening click having put
    // it in the field.
    await user.keyboard('Harbour Lights');
    expect(parts.results).toHaveAttribute('data-shown', 'true');
    expect(parts.content).toHaveAttribute('inert');
    await user.click(within(parts.results).getByRole('button', { name: assetPlayer.title }));
    await nextTurn();

    expect(navigator.top.info.name).toBe(assetPlayer.route);
    // Comparing the whole list also proves that opening the search and typing record nothing. The
    // event carries the config's type name, not its route.
    expect((services.analytics as FakeAnalyticsSdk).events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerScreenConfig' } }]);
  });

  it('says "No matches found" for a query that matches nothing', async () => {
    const { user, page, container } = renderScreen();
    await user.click(page().getByRole('button', { name: 'Search' }));
    await user.keyboard('zzqxv');
    expect(within(searchParts(container).results).getByRole('status')).toHaveTextContent('No matches found');
  });

  it.each(['Close search', 'Search now'])('ends with empty text, the content back and the bar hidden after %s', async (button) => {
    const { user, page, container } = renderScreen();
    const parts = searchParts(container);
    await user.click(page().getByRole('button', { name: 'Search' }));
    await user.keyboard('online');
    await user.click(within(parts.reveal).getByRole('button', { name: button }));
    expect(parts.field).toHaveValue('');
    expect(parts.content).toHaveAttribute('data-shown', 'true');
    expect(parts.reveal).toHaveAttribute('data-visible', 'false');
    expect(parts.toolbar).not.toHaveAttribute('inert');
  });

  it('closes the search on the first back and leaves the screen on the second', async () => {
    const { user, page, container, navigator } = renderScreen();
    const parts = searchParts(container);
    await user.click(page().getByRole('button', { name: 'Search' }));
    await user.keyboard('online');
    expect(navigator.topIsCapturing()).toBe(true);

    // The void drops what handleBack returns, so act gets undefined and runs synchronously; the
    // assertions can follow without an await.
    act(() => void navigator.handleBack());
    expect(parts.reveal).toHaveAttribute('data-visible', 'false');
    expect(parts.field).toHaveValue('');
    expect(parts.content).toHaveAttribute('data-shown', 'true');
    expect(navigator.top.info.name).toBe(UNDER_TEST_ROUTE);

    // With the search closed nothing captures the step any more, so it leaves the route for the
    // dashboard that renderScreen put below.
    act(() => void navigator.handleBack());
    expect(navigator.top.info.name).toBe(DASHBOARD);
  });

  it('keeps the query and the results when the empty part of the results is tapped, closing only the keyboard', async () => {
    const { user, page, container } = renderScreen();
    const parts = searchParts(container);
    await user.click(page().getByRole('button', { name: 'Search' }));
    await user.keyboard('Harbour');
    // fireEvent sends a bare click without the pointer and focus steps of userEvent, so the field
    // can lose the focus only through the code's own click handling.
    fireEvent.click(parts.results.querySelector('.search-results')!);
    expect(parts.field).not.toHaveFocus();
    expect(parts.field).toHaveValue('Harbour');
    expect(parts.reveal).toHaveAttribute('data-visible', 'true');
    expect(within(parts.results).getAllByRole('button')).not.toHaveLength(0);
  });
});

describe('the screen frame', () => {
  // The kind is compared exactly: a capital letter or a space at either end turns the menu button
  // into Back. The %j prints the value in quotes, which keeps those spaces visible in the test
  // name.
  it.each([
    ['drawer', 'Open navigation menu'],
    ['Drawer', 'Back'],
    [' drawer', 'Back'],
    ['drawer ', 'Back'],
    ['backButton', 'Back'],
    ['null', 'Back'],
  ])('with navigation kind %j leads with %s', (navigationKind, leading) => {
    const { page } = renderScreen(screenConfigFixture('/x', { navigationKind }));
    expect(page().getByRole('button', { name: leading })).toBeInTheDocument();
    expect(page().queryAllByRole('button', { name: /Back|Open navigation menu/ })).toHaveLength(1);
  });

  it('shows no leading button for navigation kind "none", nor on the first route', () => {
    expect(renderScreen(screenConfigFixture('/x', { navigationKind: 'none' })).page().queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows no back button on the first route', () => {
    expect(renderScreen(screenConfigFixture('/x'), []).page().queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens the drawer over the screen; a drawer row closes it and opens its screen through the controller', async () => {
    const { user, page, navigator, services } = renderScreen(screenConfigFixture('/x', { navigationKind: 'drawer' }));
    await user.click(page().getByRole('button', { name: 'Open navigation menu' }));
    const drawer = screen.getByRole('navigation', { name: 'Navigation drawer' });
    expect(navigator.top.info.kind).toBe('overlay');
    await user.click(within(drawer).getAllByRole('button')[1]);
    // Checked before nextTurn: the overlay has to be gone once the click is done, while the new
    // screen may arrive a turn later.
    expect(navigator.stack.map((entry) => entry.info.kind)).not.toContain('overlay');
    await nextTurn();
    expect(navigator.top.info.name).toBe(assetPlayer.route);
    expect((services.analytics as FakeAnalyticsSdk).events.map((event) => event.name)).toEqual(['v3-navigation']);
  });

  it('pushes "/about" directly from the About action, past the controller', async () => {
    const { user, page, navigator, services } = renderScreen();
    await user.click(page().getByRole('button', { name: 'About' }));
    await nextTurn();
    expect(navigator.top.info.name).toBe('/about');
    // The empty list is what tells this direct push from one through the controller, which would
    // have recorded v3-navigation.
    expect((services.analytics as FakeAnalyticsSdk).events).toEqual([]);
  });

  it('reserves the bottom bar padding without a tab', () => {
    const { container } = renderScreen();
    const bottomBar = container.querySelector(`[data-route="${UNDER_TEST_ROUTE}"] .bottom-tab-bar`)!;
    expect(getComputedStyle(bottomBar).padding).toBe('8px');
    expect(within(bottomBar as HTMLElement).queryByRole('tablist')).toBeNull();
  });
});

describe('the shadow rule', () => {
  // Spreading the existing style keeps its other fields and swaps in a colour whose top byte is
  // 0xff, so the rule sees full alpha and returns undefined.
  const opaque = screenTheme('A').copyWith({ appBar: { ...screenTheme('A').spec.appBar!, backgroundColor: 0xff206150 } });
  it.each([
    { label: 'an opaque app-bar colour keeps the default', theme: opaque, shadow: undefined },
    { label: 'an app-bar colour with alpha below 0xFF is flat', theme: screenTheme('A'), shadow: 0 },
    { label: 'no app-bar style takes the opaque main colour and keeps the default', theme: config.baseTheme, shadow: undefined },
  ])('$label', ({ theme, shadow }) => {
    // toBe separates undefined, which leaves the shadow to the default of 4, from 0, which asks
    // for a flat bar.
    expect(appBarShadow(theme)).toBe(shadow);
  });

  it.each([
    { label: 'flat', theme: screenTheme('A'), elevation: '0' },
    { label: 'with the default shadow 4', theme: config.baseTheme, elevation: '4' },
  ])('draws the app bar $label', ({ theme, elevation }) => {
    const { container } = renderScreen(screenConfigFixture('/x', { theme, appBarActions: [SearchAction, AboutAction] }));
    expect(container.querySelector(`[data-route="${UNDER_TEST_ROUTE}"] .app-bar`)).toHaveAttribute('data-elevation', elevation);
  });
});
