import type { NavigationListener } from '../core/navigation/navigationListener';
import type { ScreenConfig } from '../config';
import type { Preferences } from '../platform/preferences/preferences';
import { readAnalyticsEnabledFlag } from './preferences';

/** The analytics end of the navigation listeners: it never takes an opening over. */
export class AnalyticsNavigationListener implements NavigationListener {
  private isEnabled = true;

  constructor(preferences: Preferences) {
    void readAnalyticsEnabledFlag(preferences).then((enabled) => {
      this.isEnabled = enabled;
    });
  }

  /** The analytics switch; true until the preference has been read. */
  get enabled(): boolean {
    return this.isEnabled;
  }

  interceptNavigation(_destination: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  didNavigate(_destination: ScreenConfig): void {}
}
