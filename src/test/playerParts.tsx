import { useState, type ReactNode } from 'react';
import { usePlayerEnvironment } from '../audio/playerEnvironment';
import { SongListPlayerModel } from '../audio/playerModel';
import { AudioPlayerType } from '../audio/playerTypes';
import { AudioPlayerModelProvider } from '../audio/screens/playerModelContext';
import { AudioSourceType, Playlist, TrackInfo, TrackSource } from '../config/records';
import { useAppRouteModel } from '../core/appRouteModelProvider';
import type { FakeAudioEngine } from '../platform/audioEngine/fakeAudioEngine';
import type { FakeMediaSession } from '../platform/mediaSession/fakeMediaSession';
import { SnackBarHost } from '../toolkit/snackBars';
import { renderInApp, type RenderInAppOptions } from './renderInApp';
import { settle } from './fakeAudio';

export const PLAYER_SCREEN = '/audioplayer_1641427065_a43196b541';

/** A playlist of network songs by Orla Venn, titled by `titles`. */
export function networkPlaylist(...titles: string[]): Playlist {
  const tracks = titles.map(
    (title) =>
      new TrackSource({ sourceType: AudioSourceType.network, location: `https://files.test/${title}.mp3`, info: new TrackInfo({ title, artist: 'Orla Venn' }) }),
  );
  return new Playlist({ tracks });
}

function PlayerScope({ children, expose }: { children: ReactNode; expose: (model: SongListPlayerModel) => void }) {
  const environment = usePlayerEnvironment();
  const routeModel = useAppRouteModel();
  const [model] = useState(() => new SongListPlayerModel(PLAYER_SCREEN, routeModel, AudioPlayerType.regular, environment));
  expose(model);
  return (
    <AudioPlayerModelProvider.Provider value={model}>
      <SnackBarHost>{children}</SnackBarHost>
    </AudioPlayerModelProvider.Provider>
  );
}

/** Renders player parts in the app below a song-list player model of their own (with fakes for the engine and the session). */
export function renderWithPlayer(ui: ReactNode, options: RenderInAppOptions = {}) {
  let model: SongListPlayerModel | undefined;
  const rendered = renderInApp(<PlayerScope expose={(made) => (model = made)}>{ui}</PlayerScope>, options);
  const engine = rendered.services.audioEngine as FakeAudioEngine;
  const session = rendered.services.mediaSession as FakeMediaSession;
  return { ...rendered, model: model!, engine, session, holder: rendered.runtime.activeHandlerHolder };
}

/** Loads the songs into the model and starts them at `index`, as the play button does; resolves once the handler has started. */
export async function startPlaying(model: SongListPlayerModel, playlist: Playlist = networkPlaylist('a', 'b', 'c'), index = 0): Promise<void> {
  await model.loadAudioTracks(playlist);
  model.selectTrack(index);
  await model.playPressed(model.id, model.state.tracks);
  await settle(5);
}
