/** The app's assets: files served with the app, loaded by asset key (a path relative to the app). */
export interface AssetBundle {
  /** The asset's bytes; fails when there is no such asset. */
  load(key: string): Promise<Uint8Array>;
}

/** Refuses keys that would leave the app's own files: absolute addresses, absolute paths and "..". */
export function checkedAssetKey(key: string): string {
  if (key === '' || /^[a-z][a-z0-9+.-]*:/i.test(key) || key.startsWith('/') || key.startsWith('\\') || key.split(/[/\\]/).includes('..')) {
    throw new Error(`Unable to load asset: "${key}".`);
  }
  return key;
}

/** The assets served next to the app, fetched (and so answered by the offline cache once installed). */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl: string,
    private readonly fetch: (url: string) => Promise<Response>,
  ) {}

  async load(key: string): Promise<Uint8Array> {
    const url = new URL(checkedAssetKey(key).split('/').map(encodeURIComponent).join('/'), this.baseUrl).href;
    const response = await this.fetch(url);
    if (!response.ok) throw new Error(`Unable to load asset: "${key}".`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Assets in memory, for tests; keys without an entry load `fallback` when one is given, else fail. */
export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];

  constructor(
    private readonly assets: ReadonlyMap<string, Uint8Array> = new Map(),
    private readonly fallback?: Uint8Array,
  ) {}

  async load(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    const bytes = this.assets.get(checkedAssetKey(key)) ?? this.fallback;
    if (bytes === undefined) throw new Error(`Unable to load asset: "${key}".`);
    return bytes.slice();
  }
}
