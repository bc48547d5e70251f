import type { AudioPlayerModel } from '../audio/playerModel';
import { PlatformException } from '../platform/errors';
import type { PermissionService } from '../platform/permissions/permissions';
import type { RingtoneService, SystemSound } from '../platform/ringtone/ringtoneService';
import { printLog } from '../toolkit/log';
import type { SnackBarMessenger } from '../toolkit/snackBars';

/** What a song can be made: the ringtone, the notification sound or the alarm sound. */
export const RingtoneKind = { ringtone: 0, notification: 1, alarm: 2 } as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

/** Where the song comes from, as the flow sees it. */
export const AudioType = { asset: 0, network: 1 } as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

const SOUNDS: Readonly<Record<RingtoneKind, SystemSound>> = { 0: 'ringtone', 1: 'notification', 2: 'alarm' };
const LABELS: Readonly<Record<RingtoneKind, string>> = { 0: 'Ringtone', 1: 'Notification', 2: 'Alarm' };

/** The highest SDK level on which the storage permission is asked for first. */
const LAST_SDK_WITH_STORAGE_PERMISSION = 28;
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** The refusal of the system-settings permission: the platform has asked the user, so the flow says nothing. */
const MISSING_SETTINGS_PERMISSION = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
export const SET_AS_ERROR = 'Error. Something went wrong';

/** What the flow runs with, found where it was started: the screen's player model (if any), its snack bars and the platform services. */
export interface SetAsContext {
  readonly model: AudioPlayerModel | undefined;
  readonly snackBars: SnackBarMessenger;
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionService;
}

export function sourceTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? AudioType.network : AudioType.asset;
}

export function showSetAsError(context: SetAsContext): void {
  context.snackBars.show(SET_AS_ERROR, { tone: 'error' });
}

/**
 * Makes the song at the player's current index the kind's system sound and reports the outcome
 * in a snack bar (and, when it was not set, in the log). Returns at once; the flow runs on.
 */
export function setTrackAs(context: SetAsContext, kind: RingtoneKind): void {
  void runSetAs(context, kind);
}

async function runSetAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
  let label = 'Ringtone';
  let result: boolean;
  try {
    if (context.model === undefined) throw new Error('No AudioPlayerModel above this part');
    const { tracks, currentIndex } = context.model.state;
    const song = tracks[currentIndex];
    if (song === undefined) throw new RangeError(`Index out of range: index should be less than ${tracks.length}: ${currentIndex}`);
    const source = song.id;
    const type = sourceTypeOf(source);
    if ((await context.ringtone.platformSdkLevel()) <= LAST_SDK_WITH_STORAGE_PERMISSION) await context.permissions.requestStorage();
    const sound = SOUNDS[kind];
    result =
      type === AudioType.asset
        ? await context.ringtone.setFromAsset(sound, source.substring(ASSET_PREFIX_LENGTH))
        : await context.ringtone.setFromNetwork(sound, source);
    label = LABELS[kind];
  } catch (failure) {
    if (failure instanceof PlatformException) {
      if (failure.platformMessage?.includes(MISSING_SETTINGS_PERMISSION)) return;
      showSetAsError(context);
      printLog(`Ringtone set exception: ${failure.platformMessage ?? 'null'}`);
      return;
    }
    showSetAsError(context);
    printLog(`Ringtone set exception: ${String(failure)}`);
    return;
  }
  if (result) {
    context.snackBars.show(`${label} set`);
  } else {
    showSetAsError(context);
    printLog(`Ringtone not set. setRingtone() result: ${result}`);
  }
}
