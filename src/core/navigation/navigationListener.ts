import type { ScreenConfig } from '../../config';

/** Asked before every opening of a screen through the navigation controller, and told after it. */
export interface NavigationListener {
  /**
   * Answers true to take the opening over: the listener then calls `proceed` itself when it
   * is done (or never). False leaves the opening to the controller.
   */
  interceptNavigation(destination: ScreenConfig, proceed: () => void): boolean;
  /** Told, on every listener, when an opening proceeds. */
  didNavigate(destination: ScreenConfig): void;
}
