/*
 * Reads the controller from the provided runtime, which creates it on first use.
 */
import { useRuntime } from '../runtime';
import type { NavigationController } from './navigationController';

/** The process-wide navigation controller. */
export function useNavigationController(): NavigationController {
  return useRuntime().navigationController;
}
