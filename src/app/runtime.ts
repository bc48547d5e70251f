import type { AppConfig } from '../config';
import { createProvider } from '../toolkit/provider';
import type { PlatformServices } from './services';

/**
 * What lives for the whole run: the one configuration, the platform services, and the
 * process-wide objects, each created on first use.
 */
export class AppRuntime {
  constructor(
    readonly config: AppConfig,
    readonly services: PlatformServices,
  ) {}
}

export const RuntimeProvider = createProvider<AppRuntime>('AppRuntime');
export const useRuntime = RuntimeProvider.use;
