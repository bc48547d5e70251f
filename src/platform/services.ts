import type { AdServices } from './ads/adServices';
import type { AnalyticsSdk } from './analytics/analyticsSdk';
import type { AssetBundle } from './assetBundle/assetFiles';
import type { AudioEngine } from './audioEngine/audioEngine';
import type { CrashReporter } from './crash/crashReporter';
import type { DeviceInfo } from './device/deviceInfo';
import type { FileCache } from './fileCache/fileCache';
import type { HttpGet } from './http/httpGet';
import type { MediaSessionService } from './mediaSession/mediaSession';
import type { PermissionService } from './permissions/permissions';
import type { Preferences } from './preferences/preferences';
import type { RingtoneService } from './ringtone/ringtoneService';
import type { TemporaryFiles } from './tempFiles/temporaryFiles';
import type { UrlLauncher } from './urlLauncher/urlLauncher';
import type { AppLifecycle } from '../toolkit/lifecycle';
import { createProvider } from '../toolkit/provider';

/** The platform services the app runs on. Wired once at start-up; tests hand in fakes. */
export interface PlatformServices {
  readonly crashReporter: CrashReporter;
  readonly preferences: Preferences;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  /** Leaves the app (the platform's request to close it). */
  readonly closeApp: () => void;
  readonly analytics: AnalyticsSdk;
  readonly urlLauncher: UrlLauncher;
  readonly audioEngine: AudioEngine;
  readonly mediaSession: MediaSessionService;
  readonly temporaryFiles: TemporaryFiles;
  /** The files served with the app. */
  readonly assets: AssetBundle;
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionService;
  /** Downloads that keep a copy per key (the podcast feeds). */
  readonly fileCache: FileCache;
  /** The ads SDK, the ad-consent service and the tracking request. */
  readonly ads: AdServices;
  /** Plain GET requests (the builder's analytics server). */
  readonly httpGet: HttpGet;
}

export const PlatformServicesProvider = createProvider<PlatformServices>('PlatformServices');
export const usePlatformServices = PlatformServicesProvider.use;
