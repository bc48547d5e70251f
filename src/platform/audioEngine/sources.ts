import type { MediaItem } from '../mediaSession/mediaItem';

export const ASSET_URI_PREFIX = 'asset:///';

/** One playable item: the engine's source for a URI, tagged with its media item. */
export interface UriAudioSource {
  readonly kind: 'uri';
  readonly uri: string;
  readonly tag: MediaItem;
}

/** A network track kept in the engine's cache once downloaded and played from the stored copy afterwards. */
export interface CachingAudioSource {
  readonly kind: 'caching';
  readonly uri: string;
  readonly tag: MediaItem;
}

export type IndexedAudioSource = UriAudioSource | CachingAudioSource;

/** Parses `text` as an absolute URI; fails with a format error when it is none. */
export function parseUri(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    throw new URIError(`Invalid URI: ${text}`);
  }
}

/** The engine's source for the URI parsed from the item's id. */
export function uriSource(item: MediaItem): UriAudioSource {
  return { kind: 'uri', uri: parseUri(item.id), tag: item };
}

/** The caching source for the URI parsed from the item's id. */
export function cachingSource(item: MediaItem): CachingAudioSource {
  return { kind: 'caching', uri: parseUri(item.id), tag: item };
}

/** The page address of an "asset:///" URI (relative to the app's asset base); other URIs stay as they are. */
export function resolveAssetUri(uri: string, assetBaseUrl: string): string {
  if (!uri.startsWith(ASSET_URI_PREFIX)) return uri;
  return new URL(uri.slice(ASSET_URI_PREFIX.length), assetBaseUrl).href;
}

/**
 * Told by a concatenated source when a child was added or removed, so the player playing it
 * can follow: it takes the change in before it completes and tells of it on its streams
 * after the caller's own steps, so that a caller that goes on to change its own lists is
 * not overtaken by the player's report.
 */
export interface SequenceOwner {
  childAdded(index: number): Promise<void>;
  childRemoved(index: number): Promise<void>;
}

/**
 * An ordered list of child sources that a player plays as one sequence. Adding and removing
 * children completes once the player that plays the source (if any) has taken the change in.
 */
export class ConcatenatingAudioSource {
  private readonly items: IndexedAudioSource[];
  private owner: SequenceOwner | undefined;

  constructor(children: readonly IndexedAudioSource[] = []) {
    this.items = [...children];
  }

  get children(): readonly IndexedAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async add(child: IndexedAudioSource): Promise<void> {
    this.items.push(child);
    await this.owner?.childAdded(this.items.length - 1);
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No child at ${index}`);
    this.items.splice(index, 1);
    await this.owner?.childRemoved(index);
  }

  /** Called by the player that starts playing this source. */
  attach(owner: SequenceOwner): void {
    this.owner = owner;
  }

  /** Called by the player that stops playing this source. */
  detach(owner: SequenceOwner): void {
    if (this.owner === owner) this.owner = undefined;
  }
}
