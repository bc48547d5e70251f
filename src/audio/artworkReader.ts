import type { AssetBundle } from '../platform/assetBundle/assetFiles';
import type { TemporaryFiles } from '../platform/tempFiles/temporaryFiles';
import type { PictureExtractor } from './pictureExtractor';

/** The app's default artwork, shown before a track's own picture is found and for tracks without one. */
export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';
export const DEFAULT_ARTWORK_FILE = 'music.png';
/** How a "file:" address of a temporary file begins; the file's absolute path follows. */
export const FILE_ADDRESS_START = 'file:///';

const ASSET_ID_START = 'asset:///';

const defaultArtworks = new WeakMap<AssetBundle, Promise<Uint8Array>>();

/** The default artwork's bytes, loaded once from each asset bundle (a failed load is tried again the next time). */
export function defaultArtworkBytes(assets: AssetBundle): Promise<Uint8Array> {
  let bytes = defaultArtworks.get(assets);
  if (bytes === undefined) {
    bytes = assets.load(DEFAULT_ARTWORK_ASSET);
    defaultArtworks.set(assets, bytes);
    bytes.catch(() => defaultArtworks.delete(assets));
  }
  return bytes;
}

/** Where the artwork comes from and goes: the app's assets, the temporary folder and the picture reader. */
export interface ArtworkSources {
  readonly assets: AssetBundle;
  readonly temporaryFiles: TemporaryFiles;
  readonly pictures: PictureExtractor;
}

/** What receives a saved picture's address. */
export interface BackgroundImageTarget {
  sendBackgroundImage(path: string): Promise<void>;
}

/** Finds the picture embedded in an asset track and keeps it as a temporary file for the media session. */
export class ArtworkReader {
  constructor(private readonly sources: ArtworkSources) {}

  /** The picture of the asset track with this media id; none when it has none or it cannot be read. */
  async readEmbeddedPicture(mediaId: string): Promise<Uint8Array | undefined> {
    const bytes = await this.sources.assets.load(mediaId.replaceAll(ASSET_ID_START, ''));
    try {
      return await this.extractPicture(bytes);
    } catch {
      return undefined;
    }
  }

  /** The first picture of the bytes' ID3v2 tag, read on the background worker. */
  extractPicture(assetBytes: Uint8Array): Promise<Uint8Array | undefined> {
    return this.sources.pictures.extractPicture(assetBytes);
  }

  /**
   * Starts writing the picture as "image" + title + ".jpg" in the temporary folder and completes
   * at once; once written, the model hands its address to the handler. A failed write sends nothing.
   */
  async saveArtwork(model: BackgroundImageTarget, imageBytes: Uint8Array, title: string): Promise<void> {
    const path = `${this.sources.temporaryFiles.directoryPath}/image${title}.jpg`;
    void this.sources.temporaryFiles
      .write(path, imageBytes)
      .then(() => model.sendBackgroundImage(FILE_ADDRESS_START + path), () => undefined);
  }
}
