/*
 * Drives the launch dialogs through a real navigator and in-memory preferences, and checks which
 * dialog shows, what gets stored and when. The launch helper starts the flow without waiting for
 * it, because the flow stops at a frame that only the test can let pass. A case therefore settles
 * the preference reads, passes the pending frame and then acts as the user. Stored flags, the
 * navigator's stack and the spy for leaving the app show the outcome.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LaunchNoticeText, LicenseAgreementText } from '../../config';
import { MemoryPreferences } from '../../platform/preferences/preferences';
import { loggedLines, resetDebugPrint, setDebugPrint } from '../../toolkit/log';
import { NavigatorKey, NavigatorState, NavigatorView } from '../../toolkit/navigator';
import { LAUNCH_NOTICE_SHOWN, LICENSE_AGREEMENT_ACCEPTED, showLicenseAgreement, type LaunchDialogServices } from './launchDialogs';

const BODY = '<p>Terms</p>\n<p><strong>Log Data</strong></p>';

/** Frames that pass only when the test lets them. */
class ManualFrames {
  private waiting: (() => void)[] = [];

  /**
   * An arrow function held in a field, so it keeps its instance when it is handed over as the bare
   * nextFrame service.
   */
  readonly next = () => new Promise<void>((resolve) => this.waiting.push(resolve));

  get pending(): number {
    return this.waiting.length;
  }

  async pass(): Promise<void> {
    // The list is swapped before anything resolves, so a frame asked for by the code that now
    // continues waits for the next pass instead of slipping into this one.
    const due = this.waiting;
    this.waiting = [];
    await act(async () => {
      for (const resolve of due) resolve();
    });
  }
}

function launch(initial: Record<string, unknown> = {}, configure: (preferences: MemoryPreferences) => void = () => undefined) {
  const preferences = new MemoryPreferences(initial);
  configure(preferences);
  const frames = new ManualFrames();
  const closeApp = vi.fn();
  const navigator = new NavigatorState(new Map([['/', () => <p>First screen</p>]]), '/');
  const key = new NavigatorKey();
  key.attach(navigator);
  const services: LaunchDialogServices = {
    preferences,
    licenseAgreement: new LicenseAgreementText({ title: 'Launch license agreement', body: BODY }),
    launchNotice: new LaunchNoticeText({ title: 'GDPR', body: BODY }),
    closeApp,
    nextFrame: frames.next,
  };
  render(<NavigatorView navigator={navigator} />);
  // Not awaited: the promise stays open until a frame passes, and the caller needs the returned
  // frames object to pass it.
  void showLicenseAgreement(key, services);
  return { preferences, frames, closeApp, navigator };
}

/** Lets the preference reads settle, then passes the frame the dialog waits for (if any). */
async function settle(frames: ManualFrames): Promise<void> {
  await act(async () => undefined);
  // When the flag is already stored the flow returns before it asks for a frame, so there may be
  // nothing to pass.
  if (frames.pending > 0) await frames.pass();
}

function dialogTitled(title: string) {
  return screen.queryByRole('dialog', { name: title });
}

describe('launch dialogs', () => {
  it.each([
    { stored: 'nothing', initial: {}, agreement: true },
    { stored: 'accepted true', initial: { [LICENSE_AGREEMENT_ACCEPTED]: true }, agreement: false },
    { stored: 'accepted false', initial: { [LICENSE_AGREEMENT_ACCEPTED]: false }, agreement: true },
    { stored: 'a non-boolean', initial: { [LICENSE_AGREEMENT_ACCEPTED]: 'true' }, agreement: true },
  ])('with $stored stored, the agreement shows: $agreement', async ({ initial, agreement }) => {
    const { frames } = launch(initial);
    await settle(frames);
    expect(screen.getByText('First screen')).toBeInTheDocument();
    expect(dialogTitled('Launch license agreement') !== null).toBe(agreement);
  });

  it('shows the agreement over the first screen only after the next frame, with its markup visible', async () => {
    const { frames } = launch();
    await act(async () => undefined);
    // One waiting frame proves that the flow got past the flag check, so the missing dialog is due
    // to the frame alone.
    expect(frames.pending).toBe(1);
    expect(dialogTitled('Launch license agreement')).toBeNull();
    await frames.pass();
    const dialog = dialogTitled('Launch license agreement')!;
    // The body is rendered as plain text, so the tags themselves are part of the text that is
    // matched.
    expect(within(dialog).getByText(/<p><strong>Log Data<\/strong><\/p>/)).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['DECLINE', 'ACCEPT']);
  });

  it('ACCEPT stores the flag, closes the agreement and shows the notice after the next frame; OK closes it', async () => {
    const user = userEvent.setup();
    const { preferences, frames, navigator } = launch();
    await settle(frames);
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    expect(preferences.values.get(LICENSE_AGREEMENT_ACCEPTED)).toBe(true);
    expect(dialogTitled('Launch license agreement')).toBeNull();

    // Lets the notice's own preference read finish; it then asks for a frame and stores its flag
    // before that frame passes, which the next checks pin down.
    await act(async () => undefined);
    expect(frames.pending).toBe(1);
    expect(preferences.values.get(LAUNCH_NOTICE_SHOWN)).toBe(true);
    expect(dialogTitled('GDPR')).toBeNull();

    await frames.pass();
    const notice = dialogTitled('GDPR')!;
    expect(within(notice).getByText(/<p>Terms<\/p>/)).toBeInTheDocument();
    await user.click(within(notice).getByRole('button', { name: 'OK' }));
    expect(dialogTitled('GDPR')).toBeNull();
    // Only the first screen's route is left: each dialog took a route of its own and removed it on
    // closing.
    expect(navigator.stack).toHaveLength(1);
  });

  it('ACCEPT shows no notice when it was already shown', async () => {
    const user = userEvent.setup();
    const { preferences, frames } = launch({ [LAUNCH_NOTICE_SHOWN]: true });
    await settle(frames);
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await settle(frames);
    expect(preferences.values.get(LICENSE_AGREEMENT_ACCEPTED)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('DECLINE leaves the app and writes nothing', async () => {
    const user = userEvent.setup();
    const { preferences, frames, closeApp } = launch();
    await settle(frames);
    await user.click(screen.getByRole('button', { name: 'DECLINE' }));
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(preferences.values.size).toBe(0);
  });

  it('back closes the agreement without writing anything', async () => {
    const { preferences, frames, navigator } = launch();
    await settle(frames);
    act(() => {
      navigator.handleBack();
    });
    expect(dialogTitled('Launch license agreement')).toBeNull();
    // Gives a notice that was wrongly started by going back the time and the frame it would need
    // to appear.
    await settle(frames);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    { failure: 'reads fail', configure: (p: MemoryPreferences) => (p.failReads = true) },
    { failure: 'reads and writes fail', configure: (p: MemoryPreferences) => ((p.failReads = true), (p.failWrites = true)) },
    { failure: 'the store is not available', configure: (p: MemoryPreferences) => (p.failInstance = true) },
  ])('when $failure, both flags count as not set and both dialogs show; read failures go to the debug print', async ({ configure }) => {
    const debugPrinted: string[] = [];
    setDebugPrint((text) => debugPrinted.push(String(text)));
    // The log may already hold lines from earlier cases, so only those added from here on are
    // looked at.
    const loggedBefore = loggedLines().length;
    try {
      const user = userEvent.setup();
      // Both flags are stored as true, so with working preferences neither dialog would show;
      // seeing them proves that the failure counted as not set.
      const { frames } = launch({ [LICENSE_AGREEMENT_ACCEPTED]: true, [LAUNCH_NOTICE_SHOWN]: true }, configure);
      await settle(frames);
      await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
      await settle(frames);
      expect(dialogTitled('GDPR')).not.toBeNull();
    } finally {
      // The debug print is replaced for the whole module, so it has to be put back even when a
      // check throws.
      resetDebugPrint();
    }
    // One line for each dialog: each looks up the store and reads its flag anew, and stops at the
    // first of the two that fails.
    expect(debugPrinted).toHaveLength(2);
    // Failed writes go to the log, not to the debug print, so they are filtered out; a read
    // failure found here would be in the wrong place.
    expect(loggedLines().slice(loggedBefore).filter((line) => !line.startsWith('Could not write'))).toEqual([]);
  });
});
