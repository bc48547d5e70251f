import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';

/** Opens `url` with the platform's launcher; fails with "Could not launch " + url when it cannot. */
export async function launchUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
