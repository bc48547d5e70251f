import type { AppRouteModel } from '../core/routeModel';
import type { MediaItem } from '../platform/mediaSession/mediaItem';
import type { MediaSessionService } from '../platform/mediaSession/mediaSession';
import type { MediaSessionSettings } from '../platform/mediaSession/settings';
import { createAudioHandler, type AppAudioHandler, type HandlerEnvironment } from './audioHandlers';
import type { AudioPlayerType } from './playerTypes';

/** The media-session settings of every start: the app's notification channel, icon and 10 s skips. */
export function mediaSessionSettings(packageId: string): MediaSessionSettings {
  return Object.freeze({
    androidNotificationChannelId: packageId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    androidResumeOnClick: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  });
}

/** Starts the background audio handlers through the media session. */
export interface AudioHandlerStarter {
  startAudioService(type: AudioPlayerType, routeModel: AppRouteModel, startIndex: number, items: readonly MediaItem[]): Promise<AppAudioHandler>;
}

/** The process-wide audio service: the media session, the engine and the settings every handler start uses. */
export class AudioService implements AudioHandlerStarter {
  constructor(
    private readonly mediaSession: MediaSessionService,
    private readonly environment: HandlerEnvironment,
    private readonly settings: MediaSessionSettings,
  ) {}

  /** Starts the media session with a new handler of the type; completes with it while its playlist may still be loading. */
  startAudioService(type: AudioPlayerType, routeModel: AppRouteModel, startIndex: number, items: readonly MediaItem[]): Promise<AppAudioHandler> {
    const environment = { ...this.environment, session: this.mediaSession };
    return this.mediaSession.start(() => createAudioHandler(type, routeModel, startIndex, items, environment), this.settings);
  }
}
