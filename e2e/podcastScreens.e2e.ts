import { openApp, topScreen } from './app';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('explore', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await page.getByRole('button', { name: 'Orla Venn: Songs and Stories', exact: true }).click();
  await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/podcast-shots/list.png' });
});
