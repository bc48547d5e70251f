import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState, RouteInfo } from './navigatorState';

export interface RouteContextValue {
  readonly navigator: NavigatorState;
  readonly route: RouteInfo;
  /** Whether this route is on top of the stack. */
  readonly isCurrent: boolean;
  /** Whether a page above covers this route: it stays built but is not displayed. */
  readonly hidden: boolean;
}

export const RouteContext = createContext<RouteContextValue | undefined>(undefined);
RouteContext.displayName = 'Route';

/** The route this part stands in, with its navigator. */
export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (value === undefined) throw new Error('No route above this part');
  return value;
}

export function useNavigator(): NavigatorState {
  return useRoute().navigator;
}

/** Whether a page covers the route this part stands in; false outside a route. */
export function useRouteHidden(): boolean {
  return useContext(RouteContext)?.hidden ?? false;
}

/**
 * Intercepts the system back action on this part's route. `onBack` answers whether it
 * handled the press; `capturing` says it will handle the next one, so the browser's back
 * must reach the app even on the first route.
 */
export function useBackHandler(onBack: () => boolean, capturing: boolean): void {
  const { navigator, route } = useRoute();
  const latest = useRef({ onBack, capturing });
  useEffect(() => {
    latest.current = { onBack, capturing };
  });
  useEffect(
    () =>
      navigator.addBackHandler(route.id, {
        onBack: () => latest.current.onBack(),
        get capturing() {
          return latest.current.capturing;
        },
      }),
    [navigator, route.id],
  );
  useEffect(() => {
    navigator.backHandlersChanged();
  }, [navigator, capturing]);
}
