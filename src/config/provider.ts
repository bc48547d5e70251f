import { createProvider } from '../toolkit/provider';
import type { AppConfig } from './index';

/** The one configuration, provided at the root of the screen tree. */
export const AppConfigProvider = createProvider<AppConfig>('AppConfig');
export const useAppConfig = AppConfigProvider.use;
