import type { Preferences, PreferencesStore } from '../platform/preferences/preferences';
import { printLog } from '../toolkit/log';

/** The preference that switches analytics off when it holds false. Nothing in the app writes it. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

const fetchedStores = new WeakMap<Preferences, PreferencesStore>();

/** The platform's preferences store, fetched on the first call and kept for the run. */
export async function cachedPreferences(preferences: Preferences): Promise<PreferencesStore> {
  const cached = fetchedStores.get(preferences);
  if (cached !== undefined) return cached;
  const store = await preferences.getInstance();
  fetchedStores.set(preferences, store);
  return store;
}

/** The analytics switch: true unless the preference holds false. A store that fails reads as absent. */
export async function readAnalyticsEnabledFlag(preferences: Preferences): Promise<boolean> {
  try {
    const store = await cachedPreferences(preferences);
    return (await store.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
  } catch (error) {
    printLog(`Could not read ${ANALYTICS_ENABLED_KEY}: ${String(error)}`);
    return true;
  }
}
