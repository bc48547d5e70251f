import { createProvider } from '../toolkit/provider';
import type { BannerAdRegistry } from './banner/BannerAdRegistry';
import type { NativeAdRegistry } from './native/NativeAdRegistry';

/** The process-wide registries the banner slots and native-ad cards draw their units from. */
export interface AdRegistries {
  readonly bannerAdRegistry: BannerAdRegistry;
  readonly nativeAdRegistry: NativeAdRegistry;
}

export const AdRegistriesProvider = createProvider<AdRegistries>('AdRegistries');
export const useAdRegistries = AdRegistriesProvider.use;
