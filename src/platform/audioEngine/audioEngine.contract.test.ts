/*
 * Runs the shared engine contract against the fake engine, one test per contract entry, each with
 * its own new subject so that no player or clock carries over. Time passes only through `elapse`,
 * which moves the subject's clock and the engine by the same amount.
 */
import { describe, it } from 'vitest';
import { audioEngineContract, runEngineCase, type EngineSubject } from '../../test/contracts/audioEngineContract';
import { FakeAudioEngine } from './fakeAudioEngine';
import { PlayerException } from './failures';

const MISSING = 'asset:///downloaded_assets/missing.mp3';

/** The fake engine with songs of 7.5 s, a missing one, and its own clock. */
function fakeSubject(): EngineSubject {
  const engine = new FakeAudioEngine();
  engine.loadFailure = (_index, child) => (child.uri === MISSING ? new PlayerException(4, 'MEDIA_ELEMENT_ERROR: Format error') : undefined);
  engine.durationOf = () => 7_500;
  let clock = 0;
  return {
    engine,
    tracks: Array.from({ length: 5 }, (_, index) => `asset:///downloaded_assets/song-${index}.mp3`),
    missingTrack: MISSING,
    patienceMs: 10_000,
    now: () => clock,
    async elapse(ms) {
      clock += ms;
      engine.advance(ms);
      // Lets promise steps queued by the advance run before the case goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('the fake audio engine keeps to the engine contract', () => {
  it.each(audioEngineContract.map((entry) => entry.name))('%s', (name) => runEngineCase(name, fakeSubject()));
});
