/*
 * Makes the provider for the navigation controller and the hook through which components reach the
 * instance provided.
 */
import { createProvider } from '../../toolkit/provider';
import type { NavigationController } from './navigationController';

export const NavigationControllerProvider = createProvider<NavigationController>('NavigationController');

/** The process-wide navigation controller. */
export const useNavigationController = NavigationControllerProvider.use;
