import { BannerAdRegistry } from '../ads/banner/BannerAdRegistry';
import { ConsentManager } from '../ads/ConsentManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { NativeAdRegistry } from '../ads/native/NativeAdRegistry';
import { AnalyticsNavigationListener } from '../analytics/AnalyticsNavigationListener';
import { AnalyticsServerClient } from '../analytics/AnalyticsServerClient';
import { ActiveHandlerHolder } from '../audio/activeHandlerHolder';
import type { ArtworkSources } from '../audio/artworkReader';
import { AudioService, mediaSessionSettings } from '../audio/audioService';
import { SleepCountdowns } from '../audio/screens/sleepCountdown';
import type { AppConfig } from '../config';
import { createProvider } from '../toolkit/provider';
import { NavigationController } from '../core/navigation/navigationController';
import type { AppServices } from './services';
import { StoreSettingsHolder } from './storeSettingsHolder';

/**
 * What lives for the whole run: the one configuration, the platform services, and the
 * process-wide objects, each created on first use.
 */
export class AppRuntime {
  private navigation: NavigationController | undefined;
  private analyticsListener: AnalyticsNavigationListener | undefined;
  private audio: AudioService | undefined;
  private handlerHolder: ActiveHandlerHolder | undefined;
  private storeSettings: StoreSettingsHolder | undefined;
  private countdowns: SleepCountdowns | undefined;
  private serverClient: AnalyticsServerClient | undefined;
  private interstitials: InterstitialManager | undefined;
  private banners: BannerAdRegistry | undefined;
  private natives: NativeAdRegistry | undefined;
  private consent: ConsentManager | undefined;

  constructor(
    readonly config: AppConfig,
    readonly services: AppServices,
  ) {}

  get navigationController(): NavigationController {
    this.navigation ??= new NavigationController(this.services.analytics);
    return this.navigation;
  }

  get analyticsNavigationListener(): AnalyticsNavigationListener {
    this.analyticsListener ??= new AnalyticsNavigationListener(this.services.preferences);
    return this.analyticsListener;
  }

  /** The client of the builder's analytics server. */
  get analyticsServerClient(): AnalyticsServerClient {
    this.serverClient ??= new AnalyticsServerClient({ httpGet: this.services.httpGet, lifecycle: this.services.lifecycle });
    return this.serverClient;
  }

  get interstitialManager(): InterstitialManager {
    this.interstitials ??= new InterstitialManager({ analytics: this.services.analytics, serverClient: () => this.analyticsServerClient });
    return this.interstitials;
  }

  get bannerAdRegistry(): BannerAdRegistry {
    this.banners ??= new BannerAdRegistry(this.services.analytics);
    return this.banners;
  }

  get nativeAdRegistry(): NativeAdRegistry {
    this.natives ??= new NativeAdRegistry();
    return this.natives;
  }

  get consentManager(): ConsentManager {
    this.consent ??= new ConsentManager(this.services.ads.consent, this.services.device.platform);
    return this.consent;
  }

  /** Starts the background audio handlers through the media session. */
  get audioService(): AudioService {
    this.audio ??= new AudioService(
      this.services.mediaSession,
      { createPlayer: () => this.services.audioEngine.createPlayer(), platform: this.services.device.platform },
      mediaSessionSettings(this.config.packageId),
    );
    return this.audio;
  }

  /** The holder of the one audio handler that runs. */
  get activeHandlerHolder(): ActiveHandlerHolder {
    this.handlerHolder ??= new ActiveHandlerHolder();
    return this.handlerHolder;
  }

  /** The holder of the store-page settings, given them by the root app. */
  get storeSettingsHolder(): StoreSettingsHolder {
    this.storeSettings ??= new StoreSettingsHolder();
    return this.storeSettings;
  }

  /** Where the player models find the default artwork and the songs' pictures, and keep them for the media session. */
  get artworkSources(): ArtworkSources {
    const { assets, temporaryFiles, pictureExtractor } = this.services;
    return { assets, temporaryFiles, pictures: pictureExtractor };
  }

  /** The sleep-timer countdowns of the player screens, which outlive their screens. */
  get sleepCountdowns(): SleepCountdowns {
    this.countdowns ??= new SleepCountdowns();
    return this.countdowns;
  }
}

export const RuntimeProvider = createProvider<AppRuntime>('AppRuntime');
export const useRuntime = RuntimeProvider.use;
