/*
 * Pins the built themes to literal numbers and checks that repeated calls give the same objects.
 * The colours and sizes are written out here instead of imported, so a changed constant in the
 * theme code makes a test fail. One table covers the variants: its rows hold the icon and title
 * colours, and the test body holds the app-bar values they share.
 */
import { describe, expect, it } from 'vitest';
import { baseTheme, colorScheme, screenTheme, type ThemeVariant } from './themes';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('themes', () => {
  it('builds each theme once and shares the colour scheme', () => {
    expect(baseTheme()).toBe(baseTheme());
    expect(screenTheme('C')).toBe(screenTheme('C'));
    expect(screenTheme('C').colorScheme).toBe(colorScheme());
    expect(baseTheme().colorScheme).toBe(colorScheme());
  });

  it('sets every text theme in Roboto 300 on the Material sizes, in black', () => {
    const { textTheme, primaryTextTheme, accentTextTheme } = screenTheme('G').spec;
    for (const theme of [textTheme, primaryTextTheme, accentTextTheme]) {
      expect(theme.map((style) => style.fontSize)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
      // The set collapses equal strings, so a single member means that all styles of a theme agree
      // on family, weight and colour.
      expect(new Set(theme.map((style) => `${style.fontFamily} ${style.fontWeight} ${style.color}`))).toEqual(
        new Set([`Roboto 300 ${BLACK}`]),
      );
    }
  });

  it('gives the base theme opaque card borders and no app-bar style', () => {
    expect(baseTheme().spec.cardShape).toEqual({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 });
    expect(baseTheme().spec.appBar).toBeUndefined();
    expect(baseTheme().spec.iconTheme).toEqual({ color: BLACK, size: 20, opacity: 1 });
  });

  it.each<[ThemeVariant, number, number]>([
    ['A', BLACK, BLACK],
    ['B', 0xffb6b6b6, BLACK],
    ['C', WHITE, BLACK],
    ['D', 0xff0d0000, BLACK],
    ['E', 0xff0a0000, BLACK],
    ['F', 0xff161616, BLACK],
    ['G', WHITE, WHITE],
  ])('variant %s: a flat light app bar with icons %d and a title %d', (variant, icon, title) => {
    const { appBar, cardShape } = screenTheme(variant).spec;
    expect(appBar).toEqual({
      brightness: 'light',
      backgroundColor: 0x00206150,
      iconTheme: { color: icon, size: 34, opacity: 1 },
      actionsIconTheme: { color: icon, size: 34, opacity: 1 },
      titleTextStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: title },
    });
    // G expects no shape at all. The others expect a border with alpha 00 where the base theme has
    // ff: 0x0015473a and 0xff15473a differ in nothing else.
    expect(cardShape).toEqual(variant === 'G' ? undefined : { radius: 5, borderColor: 0x0015473a, borderWidth: 1 });
  });
});
