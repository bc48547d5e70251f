/*
 * Follows the license agreement and the notice through accepting, declining, going back and
 * scrolling by keyboard. Each test opens the app with `acceptedLaunchDialogs: false`, acts on the
 * dialogs, and most then compare the two flags in `localStorage` with what the user did. A later
 * launch, by reload or in a second page, shows what was remembered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp } from './app';

/**
 * `getItem` gives null for a key that was never written, so null means that nothing was
 * remembered; a set flag is the string 'true'.
 */
const storedFlags = (page: Page) =>
  page.evaluate(() => ({
    accepted: localStorage.getItem('licenseAgreementAccepted'),
    noticeShown: localStorage.getItem('launchNoticeShown'),
  }));

const agreement = (page: Page) => page.getByRole('dialog', { name: 'Launch license agreement' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'GDPR' });

test('a new user accepts the agreement, reads the notice once, and a reload shows neither', async ({ page, appUrl }) => {
  await openApp(page, appUrl, { acceptedLaunchDialogs: false });
  await expect(agreement(page)).toBeVisible();
  await expect(page.locator('[data-screen-kind="dashboard"] .dashboard-grid')).toBeVisible();
  // The text is matched as displayed, so the tags themselves must be readable in the dialog.
  await expect(agreement(page)).toContainText('<p><strong>Information Collection and Use</strong></p>');
  expect(await storedFlags(page)).toEqual({ accepted: null, noticeShown: null });

  await agreement(page).getByRole('button', { name: 'ACCEPT' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(agreement(page)).toHaveCount(0);
  // The notice counts as shown once it appears: its flag is already set before OK is clicked.
  expect(await storedFlags(page)).toEqual({ accepted: 'true', noticeShown: 'true' });
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveCount(0);

  await page.reload();
  await page.waitForFunction(() => window.__orlaTest?.navigator !== undefined);
  // A count of zero would pass at once, before a late dialog had a chance to open, hence the
  // pause.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.__orlaTest!.navigator!.stack.length)).toBe(1);
});

test('DECLINE leaves the app without remembering anything, so the next visit asks again', async ({ page, context, appUrl }) => {
  await openApp(page, appUrl, { acceptedLaunchDialogs: false });
  await agreement(page).getByRole('button', { name: 'DECLINE' }).click();
  // Leaving may either close the page or blank it, and both count.
  await expect.poll(() => page.isClosed() || page.url() === 'about:blank').toBe(true);

  // Pages of one context share `localStorage`, so this page reads the same store the first one
  // used.
  const next = await context.newPage();
  await openApp(next, appUrl, { acceptedLaunchDialogs: false });
  await expect(agreement(next)).toBeVisible();
  expect(await storedFlags(next)).toEqual({ accepted: null, noticeShown: null });
});

test('back closes the agreement without an answer, and it returns at the next launch', async ({ page, appUrl }) => {
  await openApp(page, appUrl, { acceptedLaunchDialogs: false });
  await expect(agreement(page)).toBeVisible();
  await page.goBack();
  await expect(agreement(page)).toHaveCount(0);
  await expect(page.locator('[data-screen-kind="dashboard"]')).toBeVisible();
  expect(await storedFlags(page)).toEqual({ accepted: null, noticeShown: null });

  await page.reload();
  await expect(agreement(page)).toBeVisible();
});

test('the keyboard reaches the agreement text and scrolls it', async ({ page, appUrl }) => {
  await openApp(page, appUrl, { acceptedLaunchDialogs: false });
  const text = agreement(page).getByRole('region', { name: 'Launch license agreement' });
  await expect(text).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(text).toBeFocused();
  const scrolled = () => text.evaluate((element) => element.scrollTop);
  expect(await scrolled()).toBe(0);
  await page.keyboard.press('PageDown');
  await expect.poll(scrolled).toBeGreaterThan(100);
  await page.keyboard.press('End');
  // `scrollTop` can be fractional while the two heights are rounded, so the end is accepted within
  // one pixel.
  await expect.poll(() => text.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1)).toBe(true);
});
