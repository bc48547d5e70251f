import type { PlayerEnvironment } from '../../audio/playerModel';
import { createProvider } from '../../toolkit/provider';

// Stand-in until the shared player parts land with their own provider.
export const PlayerEnvironmentProvider = createProvider<PlayerEnvironment>('PlayerEnvironment');
export const usePlayerEnvironment = PlayerEnvironmentProvider.use;
