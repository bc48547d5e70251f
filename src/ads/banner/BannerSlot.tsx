import { useEffect, useRef, type ReactNode } from 'react';
import type { ScreenConfig } from '../../config';
import { STANDARD_BANNER } from '../../platform/ads/adsSdk';
import { StateModel } from '../../toolkit/stateModel';
import { createProvider } from '../../toolkit/provider';
import { useOwnedModel } from '../../toolkit/useOwnedModel';
import { useStateModel } from '../../toolkit/useStateModel';
import { useAdRegistries } from '../adRegistries';
import { createBannerAd, hasBannerUnit, pickBannerUnit, type BannerAdRegistry } from './BannerAdRegistry';

/** The state of a banner slot: it has none of its own. */
export class BannerSlotState {}

/** Hosts one banner slot's view; its state never changes. */
export class BannerSlotModel extends StateModel<BannerSlotState> {
  constructor() {
    super(new BannerSlotState());
  }
}

const BannerSlotModelProvider = createProvider<BannerSlotModel>('BannerSlotModel');

/**
 * The banner slot below a screen's body: an empty box when the screen has ads off;
 * otherwise a slot that shows one standard banner when a registered unit matches.
 */
export function buildBannerSlot(screen: ScreenConfig): ReactNode {
  if (!screen.adsEnabled) return <div className="banner-slot" data-banner-slot="off" />;
  return <BannerSlot screen={screen} />;
}

function BannerSlot({ screen }: { screen: ScreenConfig }) {
  const model = useOwnedModel(() => new BannerSlotModel());
  return (
    <BannerSlotModelProvider.Provider value={model}>
      <BannerSlotContent screen={screen} />
    </BannerSlotModelProvider.Provider>
  );
}

function BannerSlotContent({ screen }: { screen: ScreenConfig }) {
  useStateModel(BannerSlotModelProvider.use());
  const { bannerAdRegistry } = useAdRegistries();
  if (!hasBannerUnit(bannerAdRegistry, screen)) return <div className="banner-slot" data-banner-slot="none" style={{ width: 0, height: 0 }} />;
  return (
    <aside
      className="banner-slot"
      data-banner-slot="banner"
      aria-label="Advertisement"
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: '4px 0',
        borderTop: '1px solid rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
      }}
    >
      <BannerAdBox registry={bannerAdRegistry} screen={screen} />
    </aside>
  );
}

/**
 * A standard banner box with a newly requested banner in it. Each time the box is put in
 * place it asks for a new banner; the banner is disposed of when the box goes.
 */
function BannerAdBox({ registry, screen }: { registry: BannerAdRegistry; screen: ScreenConfig }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const unit = pickBannerUnit(registry, screen);
    if (unit === undefined || host.current === null) return undefined;
    const banner = createBannerAd(unit);
    const detach = banner.attach(host.current);
    return () => {
      detach();
      banner.dispose();
    };
  }, [registry, screen]);
  return (
    <div
      ref={host}
      className="banner-ad"
      style={{ width: STANDARD_BANNER.width, height: STANDARD_BANNER.height, maxWidth: '100%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    />
  );
}
