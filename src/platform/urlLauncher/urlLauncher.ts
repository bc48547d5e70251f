/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Whether `url` can be opened at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands `url` over to be opened; answers false when it was not. */
  launch(url: string): Promise<boolean>;
}

/** The only schemes the app opens. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether `url` is an absolute address with one of the launchable schemes. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export type WindowOpener = (url: string, target: string, features: string) => unknown;

/**
 * Opens http(s), mailto and tel addresses in a new browsing context that cannot reach
 * back into the app; every other scheme cannot be launched.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: WindowOpener = (url, target, features) => window.open(url, target, features)) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
