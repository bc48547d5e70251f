import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { LaunchNoticeText, LicenseAgreementText } from '../../config';
import type { Preferences, PreferencesStore } from '../../platform/preferences/preferences';
import { afterNextFrame } from '../../toolkit/frames';
import { debugPrint, printLog } from '../../toolkit/log';
import { useRoute, type NavigatorKey } from '../../toolkit/navigator';

export const LICENSE_AGREEMENT_ACCEPTED = 'licenseAgreementAccepted';
export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

/** What the launch dialogs need: the preferences, the two texts and the way out of the app. */
export interface LaunchDialogServices {
  readonly preferences: Preferences;
  readonly licenseAgreement: LicenseAgreementText;
  readonly launchNotice: LaunchNoticeText;
  /** Leaves the app ("DECLINE"). */
  readonly closeApp: () => void;
  /** Resolves after the next frame; the toolkit's by default. */
  readonly nextFrame?: () => Promise<void>;
}

async function storeOf(preferences: Preferences): Promise<PreferencesStore | undefined> {
  try {
    return await preferences.getInstance();
  } catch (error) {
    debugPrint(`Preferences are not available: ${String(error)}`);
    return undefined;
  }
}

/** Whether the flag reads true; an unavailable store or a failed read counts as not set, noted through the debug print. */
async function flagIsSet(store: PreferencesStore | undefined, key: string): Promise<boolean> {
  if (store === undefined) return false;
  try {
    return (await store.getBool(key)) === true;
  } catch (error) {
    debugPrint(`Could not read ${key}: ${String(error)}`);
    return false;
  }
}

/** Stores the flag as true without waiting; a failed write only means the dialog returns next launch. */
function setFlag(store: PreferencesStore | undefined, key: string): void {
  store?.setBool(key, true).catch((error: unknown) => printLog(`Could not write ${key}: ${String(error)}`));
}

function nextFrameOf(services: LaunchDialogServices): Promise<void> {
  return (services.nextFrame ?? afterNextFrame)();
}

/**
 * Shows the licence agreement over the first screen unless it was accepted at an
 * earlier launch. "ACCEPT" remembers it and goes on to the privacy notice; "DECLINE"
 * leaves the app; back closes the agreement without an answer, so it returns next launch.
 */
export async function showLicenseAgreement(navigatorKey: NavigatorKey, services: LaunchDialogServices): Promise<void> {
  const store = await storeOf(services.preferences);
  if (await flagIsSet(store, LICENSE_AGREEMENT_ACCEPTED)) return;
  await nextFrameOf(services);
  const navigator = navigatorKey.current;
  if (navigator === null) return;
  const accept = () => {
    setFlag(store, LICENSE_AGREEMENT_ACCEPTED);
    void showLaunchNotice(navigatorKey, services);
  };
  void navigator.showDialog(() => (
    <LicenseAgreementDialog text={services.licenseAgreement} onAccept={accept} onDecline={services.closeApp} />
  ));
}

/** Shows the privacy notice once: its flag is stored as soon as it is scheduled. */
export async function showLaunchNotice(navigatorKey: NavigatorKey, services: LaunchDialogServices): Promise<void> {
  const store = await storeOf(services.preferences);
  if (await flagIsSet(store, LAUNCH_NOTICE_SHOWN)) return;
  const frame = nextFrameOf(services);
  setFlag(store, LAUNCH_NOTICE_SHOWN);
  await frame;
  const navigator = navigatorKey.current;
  if (navigator === null) return;
  await navigator.showDialog(() => <LaunchNoticeDialog text={services.launchNotice} />);
}

/** A modal launch dialog in its own route: back or Escape closes it, a tap outside does not. */
function LaunchDialog({ title, body, actions }: { title: string; body: string; actions: (close: () => void) => ReactNode }) {
  const { navigator, route } = useRoute();
  const close = () => {
    navigator.popRoute(route);
  };
  const titleId = `launch-dialog-title-${route.id}`;
  return (
    <Dialog
      open
      scroll="paper"
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') close();
      }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {/* Focusable, so that the keyboard can scroll the long text. */}
      <DialogContent dividers tabIndex={0} role="region" aria-labelledby={titleId}>
        <Typography component="div" variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {body}
        </Typography>
      </DialogContent>
      <DialogActions>{actions(close)}</DialogActions>
    </Dialog>
  );
}

/** The licence agreement; its text is shown as it stands, markup included. */
export function LicenseAgreementDialog({
  text,
  onAccept,
  onDecline,
}: {
  text: LicenseAgreementText;
  onAccept: () => void;
  onDecline: () => void;
}) {
  return (
    <LaunchDialog
      title={text.title}
      body={text.body}
      actions={(close) => (
        <>
          <Button onClick={onDecline}>DECLINE</Button>
          <Button
            onClick={() => {
              close();
              onAccept();
            }}
          >
            ACCEPT
          </Button>
        </>
      )}
    />
  );
}

/** The privacy notice; its text is shown as it stands, markup included. */
export function LaunchNoticeDialog({ text }: { text: LaunchNoticeText }) {
  return <LaunchDialog title={text.title} body={text.body} actions={(close) => <Button onClick={close}>OK</Button>} />;
}
