import type { ReactNode } from 'react';
import type { ScreenConfig } from '../../config';

/** The banner-ad slot below a screen's body; it takes no room until banner ads are wired in. */
export function buildBannerSlot(_config: ScreenConfig): ReactNode {
  return <div className="banner-slot" style={{ width: 0, height: 0 }} />;
}
