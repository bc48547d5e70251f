/** The key-value preferences of the platform. Reads may fail; writes are not awaited by callers. */
export interface PreferencesStore {
  /** The stored flag, or undefined when it was never written. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Hands out the preferences store (created on first request). */
export interface Preferences {
  getInstance(): Promise<PreferencesStore>;
}

function safeStorage(getStorage: () => Storage | null | undefined): Storage | null {
  try {
    return getStorage() ?? null;
  } catch {
    return null;
  }
}

/**
 * Preferences in localStorage, one JSON value per key. A storage that is missing or
 * throws (private browsing, quota) reads as absent and drops writes: it never breaks the app.
 */
export class LocalStoragePreferences implements Preferences, PreferencesStore {
  constructor(private readonly getStorage: () => Storage | null | undefined = () => window.localStorage) {}

  async getInstance(): Promise<PreferencesStore> {
    return this;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    try {
      const text = safeStorage(this.getStorage)?.getItem(key);
      if (text === null || text === undefined) return undefined;
      const value: unknown = JSON.parse(text);
      return typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setBool(key: string, value: boolean): Promise<void> {
    try {
      safeStorage(this.getStorage)?.setItem(key, JSON.stringify(value));
    } catch {
      // A full or refused storage keeps nothing; the flag is asked again next time.
    }
  }
}

/** Preferences in memory, with switches to make reads or writes fail. */
export class MemoryPreferences implements Preferences, PreferencesStore {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  failInstance = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getInstance(): Promise<PreferencesStore> {
    if (this.failInstance) throw new Error('Preferences are not available');
    return this;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    if (this.failReads) throw new Error(`Could not read ${key}`);
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.failWrites) throw new Error(`Could not write ${key}`);
    this.values.set(key, value);
  }
}
