import { AnalyticsEventName, logAnalyticsEvent } from '../analyticsEvents';
import type { ScreenConfig, ScreenKind } from '../../config';
import type { AnalyticsSdk } from '../../platform/analytics/analyticsSdk';
import type { NavigationListener } from './navigationListener';
import type { ScreenContext } from './screenContext';

/** The "to" text of the navigation event: one per kind of screen configuration. */
export const NAVIGATION_TARGET_NAMES: Readonly<Record<ScreenKind, string>> = {
  about: 'AboutScreenConfig',
  audioPlayer: 'AudioPlayerScreenConfig',
  dashboard: 'DashboardScreenConfig',
  podcast: 'PodcastScreenConfig',
};

/**
 * The one way screens of the configuration are opened. Every listener is asked first, in
 * order; unless one of them takes the opening over, it proceeds at once: the navigation
 * event, `didNavigate` on every listener, then the push of the screen's route.
 */
export class NavigationController {
  private readonly registered: NavigationListener[] = [];

  constructor(private readonly analytics: AnalyticsSdk) {}

  /** The listeners, in the order they are asked. */
  get listeners(): readonly NavigationListener[] {
    return this.registered;
  }

  /** Appends a listener; the start-up steps are the only callers. */
  addListener(listener: NavigationListener): void {
    this.registered.push(listener);
  }

  /** Starts opening `destination`; the listeners are asked in a later turn of the event loop. */
  async openScreen(context: ScreenContext, destination: ScreenConfig): Promise<void> {
    setTimeout(() => this.open(context, destination), 0);
  }

  /** Closes the open drawer (the route on top), then opens `destination`. */
  async closeDrawerAndOpen(context: ScreenContext, destination: ScreenConfig): Promise<void> {
    context.navigator.pop();
    return this.openScreen(context, destination);
  }

  private open(context: ScreenContext, destination: ScreenConfig): void {
    const proceed = () => this.proceed(context, destination);
    let takenOver = false;
    for (const listener of [...this.registered]) {
      if (listener.interceptNavigation(destination, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  private proceed(context: ScreenContext, destination: ScreenConfig): void {
    void logAnalyticsEvent(this.analytics, AnalyticsEventName.navigation, { to: NAVIGATION_TARGET_NAMES[destination.kind] });
    for (const listener of [...this.registered]) listener.didNavigate(destination);
    void context.navigator.pushNamed(destination.route);
  }
}
