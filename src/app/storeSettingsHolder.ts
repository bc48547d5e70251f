import type { StoreSettings } from '../config';

/** Holds the store-page settings that the root app hands over once when it starts; nothing reads them. */
export class StoreSettingsHolder {
  private held: StoreSettings | undefined;

  get settings(): StoreSettings | undefined {
    return this.held;
  }

  /** Takes the settings; a later handover leaves the first in place. */
  accept(settings: StoreSettings): void {
    this.held ??= settings;
  }
}
