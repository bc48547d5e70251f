/*
 * Runs picture extraction on two real MP3 files from disk, first through `extractPicture` alone,
 * then through an `ArtworkReader` over in-memory assets, where a lookup ends in bytes, `undefined`
 * or a rejection.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { imageTypeOf } from '../toolkit/imageData';
import { ArtworkReader } from './artworkReader';
import { extractPicture } from './embeddedPicture';
import { InlinePictureExtractor } from './pictureExtractor';
import { MemoryAssetBundle } from '../platform/assetBundle/assetFiles';
import { MemoryTemporaryFiles } from '../platform/tempFiles/temporaryFiles';

const FOLDER = 'downloaded_assets/audioplayer_1641427065_a43196b541';
/**
 * The relative path resolves against the working directory, so the tests must run from the project
 * root.
 */
const asset = (file: string) => new Uint8Array(readFileSync(`public/${FOLDER}/${file}`));
/** The first two demo songs: the first carries a cover, the second none. */
const WITH_PICTURE = 'file_1641427100311.mp3';
const WITHOUT_PICTURE = 'file_1641427108230.mp3';

describe('extractPicture', () => {
  it("takes the first picture of a song's ID3v2 tag", async () => {
    const picture = await extractPicture(asset(WITH_PICTURE));
    expect(picture).toBeInstanceOf(Uint8Array);
    // `toBeInstanceOf` does not narrow the type, hence the `!`.
    expect(imageTypeOf(picture!)).toBe('image/jpeg');
  });

  it('finds none in a song without a picture', async () => {
    expect(await extractPicture(asset(WITHOUT_PICTURE))).toBeUndefined();
  });
});

describe('ArtworkReader', () => {
  // Built while the suite is collected, so an unreadable song file fails the whole file, not one
  // test.
  const reader = new ArtworkReader({
    assets: new MemoryAssetBundle(new Map([[`${FOLDER}/${WITH_PICTURE}`, asset(WITH_PICTURE)], [`${FOLDER}/noise.mp3`, Uint8Array.of(1, 2, 3)]])),
    temporaryFiles: new MemoryTemporaryFiles(),
    pictures: new InlinePictureExtractor(),
  });

  it('reads the picture of an asset track by its media id', async () => {
    expect(await reader.readEmbeddedPicture(`asset:///${FOLDER}/${WITH_PICTURE}`)).toBeInstanceOf(Uint8Array);
  });

  it('counts bytes the tag reader fails on as a track without a picture', async () => {
    // Three bytes are too few for even the ten-byte ID3v2 header.
    expect(await reader.readEmbeddedPicture(`asset:///${FOLDER}/noise.mp3`)).toBeUndefined();
  });

  it('fails when the asset is missing', async () => {
    // This key is not in the bundle's map; the rejection keeps a missing asset distinct from a
    // missing picture.
    await expect(reader.readEmbeddedPicture('asset:///downloaded_assets/missing.mp3')).rejects.toThrow('Unable to load asset');
  });
});
