/*
 * Covers the drawer on two levels: the theme derived for it, checked as plain data, and the drawer
 * opened inside a rendered screen. The rendered tests share a helper that opens it through the app
 * bar's menu button, then check its contents and the two ways of leaving it through the
 * navigator's stack.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, buildAppConfig, screenTheme } from '../../config';
import { materialIconsCodePoints } from '../../test/fontCodePoints';
import { screenConfigFixture } from '../../test/fixtures';
import { renderInApp, UNDER_TEST_ROUTE } from '../../test/renderInApp';
import type { FakeAnalyticsSdk } from '../../platform/analytics/fakeAnalyticsSdk';
import { TEXT_STYLE_ORDER } from '../../toolkit/theme';
import { buildDrawerTheme } from './drawerTheme';
import { PlaceholderScreen } from '../PlaceholderScreen';

/**
 * Supplies the expected drawer entries, so the order is compared with the configuration and not
 * with a copied list.
 */
const appConfig = buildAppConfig();
/** The bundled Material Icons font's "info_outline". */
const INFO_OUTLINE = 0xe88f;

describe('buildDrawerTheme', () => {
  it('keeps the scheme, icon style and main text styles, and takes the header styles from the second text theme', () => {
    const current = screenTheme('G');
    const { theme, headerTitleStyle, headerSubtitleStyle, divider } = buildDrawerTheme(current);
    expect(theme.colorScheme).toEqual(current.colorScheme);
    expect(theme.spec.iconTheme).toEqual(current.spec.iconTheme);
    expect(theme.spec.textTheme).toEqual(current.spec.textTheme);
    // Checked by identity: the header styles are the very objects at positions 4 and 6 of the
    // current theme's second text theme.
    expect(headerTitleStyle).toBe(current.spec.primaryTextTheme[4]);
    expect(headerSubtitleStyle).toBe(current.spec.primaryTextTheme[6]);
    expect(theme.spec.primaryTextTheme).toHaveLength(TEXT_STYLE_ORDER.length);
    // The derived theme keeps a slot for each text style, but just the two header styles have
    // content; the rest are empty objects.
    expect(theme.spec.primaryTextTheme.filter((style) => Object.keys(style).length > 0)).toEqual([headerTitleStyle, headerSubtitleStyle]);
    expect(theme.spec.appBar).toBeUndefined();
    expect(divider).toEqual({ color: 0x3d000000, thickness: 0.75, space: 15 });
  });
});

describe('the navigation drawer of a screen whose navigation kind is "drawer"', () => {
  // The fixture's navigation kind "drawer" is what makes the menu button exist; with another kind
  // the click below would find nothing.
  async function openDrawer() {
    const user = userEvent.setup();
    const rendered = renderInApp(<PlaceholderScreen kind="podcast" config={screenConfigFixture('/x', { navigationKind: 'drawer', theme: screenTheme('G') })} />);
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    return { ...rendered, user, drawer: screen.getByRole('navigation', { name: 'Navigation drawer' }) };
  }

  it('shows the header, the 25 screen rows and the divider in configured order, the separator and the About entry', async () => {
    const { drawer } = await openDrawer();
    const header = drawer.querySelector<HTMLElement>('.navigation-drawer-header')!;
    expect(header).toHaveTextContent('Header Title');
    expect(header.style.backgroundColor).toBe('rgb(255, 73, 0)');
    expect(header.style.transition).toBe('background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)');

    // The drawer holds two lists: the scrolling entries, then the fixed one with About.
    // Destructuring relies on that document order.
    const [entries, fixed] = within(drawer).getAllByRole('list');
    // Dividers become a dash so that their positions are compared together with the titles.
    const shown = [...entries.children].map((child) => (child.classList.contains('navigation-drawer-divider') ? '—' : child.querySelector('.MuiListItemText-root')?.textContent));
    const configured = appConfig.drawer.entries.map((entry) => (entry.kind === 'item' ? entry.config.title : '—'));
    expect(shown).toEqual(configured);
    expect(shown.filter((entry) => entry !== '—')).toHaveLength(25);
    // Two neighbouring rows share a title, so a title does not identify a row.
    expect(shown.slice(0, 4)).toEqual(['Dashboard', '—', 'Orla Venn', 'Orla Venn']);
    const divider = entries.querySelector<HTMLElement>('.navigation-drawer-divider')!;
    // The margins are half of what the line leaves free: a height of 10 with thickness 1 gives (10
    // - 1) / 2 = 4.5 on each side.
    expect(divider.style).toMatchObject({ marginTop: '4.5px', marginBottom: '4.5px', marginLeft: '15px', borderBottomWidth: '1px' });

    // Reads the character actually drawn, then makes sure below that the bundled font contains it,
    // since a missing glyph would still render as text.
    const aboutGlyph = within(fixed).getByRole('button', { name: 'About' }).querySelector('.glyph')!.textContent!.codePointAt(0)!;
    expect(aboutGlyph).toBe(INFO_OUTLINE);
    expect(materialIconsCodePoints().has(aboutGlyph)).toBe(true);
  });

  it('About closes the drawer and pushes the About route past the navigation controller', async () => {
    const { user, navigator, services } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'About' }));
    // Two entries, not three: the drawer's overlay route was popped before About was pushed.
    expect(navigator.stack.map((entry) => entry.info.name)).toEqual([UNDER_TEST_ROUTE, ABOUT_ROUTE]);
    expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull();
    // Opening About leaves no analytics event behind.
    expect((services.analytics as FakeAnalyticsSdk).events).toEqual([]);
  });

  it('back closes the drawer', async () => {
    const { navigator } = await openDrawer();
    act(() => {
      navigator.handleBack();
    });
    // Back removed the drawer's route alone, and the screen under it is still there.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull();
  });
});
