/*
 * Makes the provider for an AppRouteModel and the hook that reads it.
 */
import { createProvider } from '../toolkit/provider';
import type { AppRouteModel } from './routeModel';

export const AppRouteModelProvider = createProvider<AppRouteModel>('AppRouteModel');
export const useAppRouteModel = AppRouteModelProvider.use;
