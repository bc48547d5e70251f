/*
 * Renders the About screen inside the app, above the initial route, and checks its texts, its
 * spacing, its link and its background tint. The tests share one rendering helper, which swaps in
 * a fake URL launcher that records addresses, so the button can be pressed without opening
 * anything.
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp, UNDER_TEST_ROUTE } from '../test/renderInApp';
import { AboutScreenConfig, AssetImage, buildAppConfig } from '../config';
import { FakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher';
import { AboutScreen } from './AboutScreen';

const config = buildAppConfig();
const about = config.screens.find((entry) => entry.kind === 'about')!.config as AboutScreenConfig;

function renderAbout(aboutConfig = about) {
  const urlLauncher = new FakeUrlLauncher();
  const rendered = renderInApp(<AboutScreen config={aboutConfig} />, { below: [config.initialRoute], services: { urlLauncher } });
  // Queries are limited to the page under test, so that texts and buttons of the route below it
  // cannot satisfy them.
  const page = within(rendered.container.querySelector(`[data-route="${UNDER_TEST_ROUTE}"]`) as HTMLElement);
  return { ...rendered, page, urlLauncher };
}

describe('AboutScreen', () => {
  it('shows the version line builder version first, the title and the developer, under the app bar "About" without actions', () => {
    const { page } = renderAbout();
    expect(page.getByRole('heading', { level: 1 })).toHaveTextContent('About');
    expect(page.getByText('VERSION 2.1.5 / 1.7')).toBeInTheDocument();
    expect(page.getByRole('heading', { level: 2 })).toHaveTextContent('Orla Venn');
    expect(page.getByText('dev')).toBeInTheDocument();
    // A button without an aria-label is listed by its text. The list is compared in full, so an
    // additional app bar action would fail the test.
    expect(page.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'Back',
      "DEVELOPER'S PAGE (AD)",
    ]);
  });

  it('shares the spare height 1 : 3 : 1 around the button', () => {
    const { container } = renderAbout();
    // The weights are read from the attribute in document order, so the test needs no real layout.
    const weights = [...container.querySelectorAll(`[data-route="${UNDER_TEST_ROUTE}"] .flexible-space`)].map((space) => space.getAttribute('data-weight'));
    expect(weights).toEqual(['1', '3', '1']);
  });

  it("opens the developer's page through the URL launcher", async () => {
    const { page, urlLauncher } = renderAbout();
    await userEvent.setup().click(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(urlLauncher.launched).toEqual([about.developerPageUrl]);
  });

  // The alpha is 0.451 and not 0.45 because of eight-bit rounding: 0.45 of 255 rounds to 115, and
  // 115 / 255 is 0.451.
  it.each([
    ['without a background image, untinted', undefined, 'rgba(0, 0, 0, 0)'],
    ['with a background image, tinted black at 45 %', new AssetImage({ path: 'downloaded_assets/file_1641427332486.jpg' }), 'rgba(0, 0, 0, 0.451)'],
  ])('draws its body %s', (_case, backgroundImage, tint) => {
    // The spread supplies the remaining fields of the real configuration; the ones named after it
    // win, including a background image of undefined.
    const withImage = new AboutScreenConfig({ ...about, backgroundImage, appBarActions: [], developerName: 'dev', developerPageUrl: about.developerPageUrl });
    const { container } = renderAbout(withImage);
    const body = container.querySelector<HTMLElement>(`[data-route="${UNDER_TEST_ROUTE}"] .about-body`)!;
    expect(getComputedStyle(body).backgroundColor).toBe(tint);
  });
});
