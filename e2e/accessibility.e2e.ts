/*
 * Checks the main screens and launch dialogs for accessibility in two ways: axe-core's automatic
 * rules, and a walk through the page with the Tab key. Each test brings the app into one state,
 * waits until it is visible, and hands the page to a shared check with the fewest Tab stops
 * expected there. The walk moves the focus and marks elements, so it runs after the axe scan.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, topScreen } from './app';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * An ES module has no require of its own, so one is created to find the installed package. The
 * text is read once and injected into each page that needs it.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Configured text and background pairs that fall short of the contrast minimum: the
 * scheme's primary colour on its surface colour, as the dialogs' text buttons draw it, and
 * the native ads' label, white on 0xFFFFCC66, as the native-ad display options give it.
 */
const CONFIGURED_CONTRASTS = new Set(['#ff4900 on #e3f1fa', '#ffffff on #ffcc66']);

interface Finding {
  rule: string;
  impact: string;
  target: string;
  colours?: string;
}

/** What axe finds critical or serious in the page as it stands. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Colours measured halfway through a fade would give false contrast findings, so finite
  // animations must end first. Endless ones, such as a spinner, are let through, as waiting for
  // them would never finish.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  // The launch dialogs are scanned twice in one page, and the second scan reuses the axe already
  // there.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    interface AxeNode {
      target: string[];
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    interface AxeRun {
      run(context: Document, options: object): Promise<{ violations: { id: string; impact: string; nodes: AxeNode[] }[] }>;
    }
    const { violations } = await (window as unknown as { axe: AxeRun }).axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .flatMap((violation) =>
        violation.nodes.map((node) => {
          const data = node.any[0]?.data;
          const colours = data?.fgColor === undefined ? undefined : `${data.fgColor} on ${data.bgColor}`;
          return { rule: violation.id, impact: violation.impact, target: node.target.join(' '), ...(colours === undefined ? {} : { colours }) };
        }),
      );
  });
}

/** The parts Tab reaches in turn, from the first back to it, each with its focus outline. */
async function tabStops(page: Page, limit = 80) {
  const stops: { part: string; outline: string }[] = [];
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      // Focus on the body or on nothing is no stop: the press is used up and the walk goes on.
      if (active === null || active === document.body) return null;
      // The random mark identifies the element itself, so two buttons with the same name are not
      // taken for each other when looking for the way back to the first.
      active.dataset.tabStop ??= String(Math.random());
      const style = getComputedStyle(active);
      const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 30) ?? '';
      return { id: active.dataset.tabStop, part: `${active.tagName.toLowerCase()} "${name}"`, outline: `${style.outlineStyle} ${style.outlineWidth}` };
    });
    if (stop === null) continue;
    // Back at the first stop the round is complete. If focus never returns there, the limit on
    // presses ends the loop.
    if (stops.length > 0 && stop.id === (stops[0] as { id?: string }).id) break;
    stops.push(stop);
  }
  return stops.map(({ part, outline }) => ({ part, outline }));
}

async function expectAccessible(page: Page, minimumStops: number) {
  const findings = await seriousFindings(page);
  // A finding is excused only when it is a contrast finding and its exact colour pair is listed;
  // the same pair under another rule still fails.
  expect(findings.filter((finding) => !(finding.rule === 'color-contrast' && CONFIGURED_CONTRASTS.has(finding.colours ?? '')))).toEqual([]);
  const stops = await tabStops(page);
  expect(stops.length).toBeGreaterThanOrEqual(minimumStops);
  expect(stops.filter((stop) => stop.outline !== 'solid 2px')).toEqual([]);
}

test('the dashboard', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await expect(page.locator('.dashboard-grid')).toBeVisible();
  await expectAccessible(page, 20);
});

test('the open search with results', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await page.keyboard.type('player');
  // Both results must be present before the check, or the scan would see a half-filled list.
  await expect(topScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(2);
  await expectAccessible(page, 4);
});

test('the About screen', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await expectAccessible(page, 2);
});

test('the launch dialogs', async ({ page, appUrl }) => {
  await openApp(page, appUrl, { acceptedLaunchDialogs: false });
  const agreement = page.getByRole('dialog', { name: 'Launch license agreement' });
  await expect(agreement).toBeVisible();
  await expectAccessible(page, 3);
  await agreement.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByRole('dialog', { name: 'GDPR' })).toBeVisible();
  // The click on ACCEPT leaves the pointer in mid-screen, where it could hover over a button of
  // the next dialog and change its colours.
  await page.mouse.move(0, 0);
  await expectAccessible(page, 2);
});
