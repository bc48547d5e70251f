import { AppRouteModel } from '../core/routeModel';
import { FakeAudioEngine } from '../platform/audioEngine/fakeAudioEngine';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { FakeMediaSession } from '../platform/mediaSession/fakeMediaSession';
import { MediaItem } from '../platform/mediaSession/mediaItem';
import { ActiveHandlerHolder } from '../audio/activeHandlerHolder';
import { AudioService, mediaSessionSettings } from '../audio/audioService';
import type { PictureExtractor } from '../audio/pictureExtractor';
import { MemoryTemporaryFiles } from '../platform/tempFiles/temporaryFiles';
import { fakeAssets } from './fakeServices';

/** Media items with network ids, titled by `titles`. */
export function networkItems(...titles: string[]): MediaItem[] {
  return titles.map((title) => new MediaItem({ id: `https://files.test/${title}.mp3`, title, album: '', artist: 'Orla Venn', playable: true }));
}

/** Lets pending promises and zero-delay timers run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Reads pictures as told: `pictures` maps the bytes' first byte to a picture; counts the reads. */
export class FakePictureExtractor implements PictureExtractor {
  readonly reads: Uint8Array[] = [];
  async extractPicture(assetBytes: Uint8Array): Promise<Uint8Array | undefined> {
    this.reads.push(assetBytes);
    if (assetBytes.length === 0) throw new Error('No ID3v2 tag');
    return assetBytes[0] === 0 ? undefined : assetBytes.slice(1);
  }
}

/** An audio service over a fake engine and a fake media session, as the app wires the real ones. */
export function fakeAudioRun(platform: PlatformKind = 'other', assets: ReadonlyMap<string, Uint8Array> = new Map()) {
  const engine = new FakeAudioEngine();
  const session = new FakeMediaSession();
  const routeModel = new AppRouteModel();
  const audioService = new AudioService(session, { createPlayer: () => engine.createPlayer(), platform }, mediaSessionSettings('com.tallwick.orlaVenn'));
  const activeHandlerHolder = new ActiveHandlerHolder();
  const artworkSources = { assets: fakeAssets(assets), temporaryFiles: new MemoryTemporaryFiles(fakeObjectUrls()), pictures: new FakePictureExtractor() };
  return { engine, session, routeModel, environment: { audioService, activeHandlerHolder, artworkSources }, audioService, activeHandlerHolder, artworkSources };
}

/** Blob addresses for tests: numbered, nothing to release. */
export function fakeObjectUrls() {
  let next = 1;
  return { create: () => `blob:test/${next++}`, revoke: () => undefined };
}
