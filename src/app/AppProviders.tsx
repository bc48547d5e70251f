import type { ReactNode } from 'react';
import { PlayerEnvironmentProvider } from '../audio/playerEnvironment';
import { AdRegistriesProvider } from '../ads/adRegistries';
import { AppConfigProvider } from '../config/provider';
import { AppRouteModelProvider } from '../core/appRouteModelProvider';
import { NavigationControllerProvider } from '../core/navigation/useNavigationController';
import type { AppRouteModel } from '../core/routeModel';
import { PlatformServicesProvider } from '../platform/services';
import { PodcastFeedServicesProvider } from '../podcast/feedServicesProvider';
import { RuntimeProvider, type AppRuntime } from './runtime';

/** Hands the run's objects down the screen tree: each room looks up only what it uses. */
export function AppProviders({ runtime, routeModel, children }: { runtime: AppRuntime; routeModel: AppRouteModel; children: ReactNode }) {
  return (
    <RuntimeProvider.Provider value={runtime}>
      <AppConfigProvider.Provider value={runtime.config}>
        <PlatformServicesProvider.Provider value={runtime.services}>
          <NavigationControllerProvider.Provider value={runtime.navigationController}>
            <AppRouteModelProvider.Provider value={routeModel}>
              <PodcastFeedServicesProvider.Provider value={runtime.services}>
                <AdRegistriesProvider.Provider value={runtime}>
                  <PlayerEnvironmentProvider.Provider value={runtime}>{children}</PlayerEnvironmentProvider.Provider>
                </AdRegistriesProvider.Provider>
              </PodcastFeedServicesProvider.Provider>
            </AppRouteModelProvider.Provider>
          </NavigationControllerProvider.Provider>
        </PlatformServicesProvider.Provider>
      </AppConfigProvider.Provider>
    </RuntimeProvider.Provider>
  );
}
