import { AnalyticsNavigationListener } from '../analytics/AnalyticsNavigationListener';
import type { AppConfig } from '../config';
import { createProvider } from '../toolkit/provider';
import { NavigationController } from './navigation/navigationController';
import type { PlatformServices } from './services';

/**
 * What lives for the whole run: the one configuration, the platform services, and the
 * process-wide objects, each created on first use.
 */
export class AppRuntime {
  private navigation: NavigationController | undefined;
  private analyticsListener: AnalyticsNavigationListener | undefined;

  constructor(
    readonly config: AppConfig,
    readonly services: PlatformServices,
  ) {}

  get navigationController(): NavigationController {
    this.navigation ??= new NavigationController(this.services.analytics);
    return this.navigation;
  }

  get analyticsNavigationListener(): AnalyticsNavigationListener {
    this.analyticsListener ??= new AnalyticsNavigationListener(this.services.preferences);
    return this.analyticsListener;
  }
}

export const RuntimeProvider = createProvider<AppRuntime>('AppRuntime');
export const useRuntime = RuntimeProvider.use;
