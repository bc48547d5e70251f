/*
 * Checks the tile by itself, first with the styles configured for a real tile, then with one text
 * style left out so that the theme has to supply it. The expected values are read from inline
 * styles, which is where the tile puts its frame, box and text settings. A theme provider is
 * needed only in the second case, since own styles win over the theme.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { baseTheme, buildAppConfig, colorScheme, type DashboardScreenConfig, type LinkCardConfig } from '../../config';
import { DashboardTile } from './DashboardTile';

const appConfig = buildAppConfig();
const dashboard = appConfig.screens.find((entry) => entry.kind === 'dashboard')!.config as DashboardScreenConfig;
/**
 * Relies on the last resolved tile being the link with the title "Rate App", which the tests look
 * up by that text.
 */
const rateApp = dashboard.resolvedTiles(appConfig).at(-1) as LinkCardConfig;

describe('DashboardTile', () => {
  it('draws a see-through card whose texts sit in a bottom box of at least 67, and taps through', async () => {
    const user = userEvent.setup();
    const tap = vi.fn();
    // Rendered without a provider, so the tile finds no app theme; it can still draw its texts
    // because this tile brings both styles.
    const { container } = render(<DashboardTile fields={rateApp} onTap={tap} />);
    const card = container.querySelector<HTMLElement>('.dashboard-tile')!;
    // An alpha of 0 keeps the configured colour but draws nothing of it.
    expect(card.style.backgroundColor).toBe('rgba(181, 218, 234, 0)');
    expect(card.style.border).toBe('1px solid rgba(21, 71, 58, 0)');
    expect(card.style.borderRadius).toBe('5px');

    const title = screen.getByText('Rate App');
    expect(title.style).toMatchObject({ fontFamily: '"Lato", sans-serif', fontWeight: '700', fontSize: '27px', color: 'rgb(0, 0, 0)' });
    const box = title.parentElement!;
    expect(box.style.minHeight).toBe('67px');
    expect(box.style.backgroundColor).toBe('rgba(241, 247, 245, 0)');
    // The box holds title, gap and subtitle in this order; the title is skipped as it was checked
    // above.
    const [, gap, subtitle] = [...box.children] as HTMLElement[];
    expect(gap.style.height).toBe('2.5px');
    expect(subtitle.style.fontSize).toBe('20px');

    await user.click(screen.getByRole('button', { name: 'Rate App' }));
    // The second click shows that each tap is passed on, with no lock after the first.
    await user.click(screen.getByRole('button', { name: 'Rate App' }));
    expect(tap).toHaveBeenCalledTimes(2);
  });

  // In each row the other text gets a size of 11, so a mix-up of the two styles would show in the
  // size. The title must fall back to 20px and the subtitle to 14px.
  it.each([
    ['title', 'Tidewater', { subtitleStyle: { fontSize: 11 } }, '20px'],
    ['subtitle', 'by Orla Venn', { titleStyle: { fontSize: 11 } }, '14px'],
  ])("without its own %s style takes the theme's text style 6 or 8 in the tenth colour of the scheme", (_text, text, styles, size) => {
    // `onSurface` is what `schemeColor(10)` returns. The bytes 12, 34 and 56 in hexadecimal are
    // 18, 52 and 86, hence the `rgb(18, 52, 86)` expected below.
    const theme = baseTheme().copyWith({ colorScheme: { ...colorScheme(), onSurface: 0xff123456 } });
    const tile = rateApp.copyWith({ title: 'Tidewater', subtitle: 'by Orla Venn' });
    // Both own styles are taken out of the fields, and the row then puts one back; the one still
    // absent is undefined and triggers the fallback.
    const { titleStyle: _title, subtitleStyle: _subtitle, ...fields } = tile.toFields();
    render(
      <ThemeProvider theme={theme.muiTheme}>
        <DashboardTile fields={{ ...fields, ...styles }} onTap={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByText(text).style).toMatchObject({ fontFamily: '"Roboto", sans-serif', fontWeight: '300', fontSize: size, color: 'rgb(18, 52, 86)' });
  });
});
