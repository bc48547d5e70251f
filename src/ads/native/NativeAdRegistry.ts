import type { NativeAdUnit } from '../adUnits';

/** The configured native units, filled once by the start-up. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
}
