import { AppRouteModel } from '../core/routeModel';
import { FakeAudioEngine } from '../platform/audioEngine/fakeAudioEngine';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { FakeMediaSession } from '../platform/mediaSession/fakeMediaSession';
import { MediaItem } from '../platform/mediaSession/mediaItem';
import { ActiveHandlerHolder } from '../audio/activeHandlerHolder';
import { AudioService, mediaSessionSettings } from '../audio/audioService';

/** Media items with network ids, titled by `titles`. */
export function networkItems(...titles: string[]): MediaItem[] {
  return titles.map((title) => new MediaItem({ id: `https://files.test/${title}.mp3`, title, album: '', artist: 'Orla Venn', playable: true }));
}

/** Lets pending promises and zero-delay timers run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** An audio service over a fake engine and a fake media session, as the app wires the real ones. */
export function fakeAudioRun(platform: PlatformKind = 'other') {
  const engine = new FakeAudioEngine();
  const session = new FakeMediaSession();
  const routeModel = new AppRouteModel();
  const audioService = new AudioService(session, { createPlayer: () => engine.createPlayer(), platform }, mediaSessionSettings('com.tallwick.orlaVenn'));
  const activeHandlerHolder = new ActiveHandlerHolder();
  return { engine, session, routeModel, environment: { audioService, activeHandlerHolder }, audioService, activeHandlerHolder };
}
