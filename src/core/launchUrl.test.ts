/*
 * Checks that an address reaches the launcher only after the launcher has accepted it, and that
 * both a refusal and the launcher's own error reject the returned promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher';
import { BrowserUrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { launchUrl } from './launchUrl';

describe('launchUrl', () => {
  it('hands an address the launcher can open over to it', async () => {
    const launcher = new FakeUrlLauncher();
    await launchUrl(launcher, 'https://example.org/dev');
    expect(launcher.launched).toEqual(['https://example.org/dev']);
  });

  it('fails with "Could not launch " and exactly the address the launcher refuses', async () => {
    const open = vi.fn();
    // Given an Error, `toThrow` compares the whole message; a plain string, as in the next test,
    // need only be contained in it.
    await expect(launchUrl(new BrowserUrlLauncher(open), 'javascript:alert(document.cookie)')).rejects.toThrow(
      new Error('Could not launch javascript:alert(document.cookie)'),
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on a failure of the launcher itself', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failure = new Error('no browser');
    await expect(launchUrl(launcher, 'https://example.org/')).rejects.toThrow('no browser');
  });
});
