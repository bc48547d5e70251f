import { createProvider } from '../toolkit/provider';
import type { PlayerEnvironment } from './playerModel';
import type { SleepCountdowns } from './screens/sleepCountdown';

/** What the player screens use of the run: what their models are made with, and the sleep-timer countdowns. */
export interface PlayerScreenEnvironment extends PlayerEnvironment {
  readonly sleepCountdowns: SleepCountdowns;
}

export const PlayerEnvironmentProvider = createProvider<PlayerScreenEnvironment>('PlayerEnvironment');
export const usePlayerEnvironment = PlayerEnvironmentProvider.use;
