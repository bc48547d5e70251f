import { isLaunchableUrl, type UrlLauncher } from './urlLauncher';

/** A URL launcher that opens nothing: it records the addresses it was handed. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** When set, `launch` fails with this error. */
  failure: Error | undefined;

  constructor(private readonly accepts: (url: string) => boolean = isLaunchableUrl) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.accepts(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    if (!this.accepts(url)) return false;
    this.launched.push(url);
    return true;
  }
}
