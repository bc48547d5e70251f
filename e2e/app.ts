import type { Page } from '@playwright/test';

/** The routes of the configured screens, in configuration order. */
export const DASHBOARD_ROUTE = '/dashboard_1641426630_1a90911cee';
export const ASSET_PLAYER_ROUTE = '/audioplayer_1641427065_a43196b541';
export const ONLINE_PLAYER_ROUTE = '/audioplayeronline_1641428266_24cdb098d8';

export interface OpenAppOptions {
  /**
   * Whether the launch dialogs count as answered before the app loads (the default), as
   * for a returning user. With false the storage stays empty, as for a new user.
   */
  acceptedLaunchDialogs?: boolean;
}

/** Opens the app and waits for its first screen (in a Playwright page, or a page of the same shape). */
export async function openApp(page: Pick<Page, 'addInitScript' | 'goto' | 'waitForFunction'>, appUrl: string, { acceptedLaunchDialogs = true }: OpenAppOptions = {}): Promise<void> {
  if (acceptedLaunchDialogs) {
    await page.addInitScript(() => {
      localStorage.setItem('licenseAgreementAccepted', 'true');
      localStorage.setItem('launchNoticeShown', 'true');
    });
  }
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__orlaTest?.navigator !== undefined && window.__orlaTest?.audio !== undefined);
}

/** The route names of the navigator's stack, bottom first. */
export function routeStack(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__orlaTest!.navigator!.stack.map((entry) => entry.info.name ?? null));
}

/** Pushes a named route the way the app's own buttons do. */
export function pushRoute(page: Page, route: string): Promise<void> {
  return page.evaluate((name) => {
    void window.__orlaTest!.navigator!.pushNamed(name);
  }, route);
}

/** The screen of the route on top. */
export function topScreen(page: Page) {
  return page.locator('.navigator-route:not([hidden])').last();
}
