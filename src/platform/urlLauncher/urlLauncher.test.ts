/*
 * Runs the browser launcher with a mocked window opener, so each case can check both the answers
 * and what would have been opened. `launch` must agree with `canLaunch` for accepted and refused
 * addresses alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './urlLauncher';

describe('BrowserUrlLauncher', () => {
  it.each(['https://example.org/dev?x=1', 'http://127.0.0.1:8742/developers/tallwick', 'mailto:dev@example.org', 'tel:+441234567'])(
    'opens %s in a new browsing context without opener',
    async (url) => {
      const open = vi.fn();
      const launcher = new BrowserUrlLauncher(open);
      expect(await launcher.canLaunch(url)).toBe(true);
      expect(await launcher.launch(url)).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  // The check compares the parsed scheme, which the URL parser puts in lower case, so
  // 'JavaScript:' is refused like 'javascript:'. A relative path has no base to resolve against;
  // the parser throws, which counts as not launchable.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'ftp://example.org/', 'intent://x', '/relative/page', ''])(
    'cannot launch %j and never opens it',
    async (url) => {
      const open = vi.fn();
      const launcher = new BrowserUrlLauncher(open);
      expect(await launcher.canLaunch(url)).toBe(false);
      expect(await launcher.launch(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
