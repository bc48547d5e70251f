import { Component, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { NavigatorState, RouteEntry, RouteInfo } from './navigatorState';
import { RouteContext, type RouteContextValue } from './routeContext';

export type RouteErrorHandler = (error: unknown, info: ErrorInfo) => void;

interface RouteErrorBoundaryProps {
  onError?: RouteErrorHandler;
  children: ReactNode;
}

/** Keeps a failing route from taking the whole app down; the error goes to `onError`. */
class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) return <div role="alert" className="route-error" />;
    return this.props.children;
  }
}

const PAGE_ENTRANCE: Keyframe[] = [
  { opacity: 0, transform: 'translateY(2%)' },
  { opacity: 1, transform: 'none' },
];
const PAGE_ENTRANCE_TIMING: KeyframeAnimationOptions = { duration: 220, easing: 'cubic-bezier(0.2, 0, 0, 1)' };

/** Plays a pushed page's entrance once, before its first paint; never under reduced motion. */
function animateEntrance(element: HTMLElement): Animation | undefined {
  if (typeof element.animate !== 'function') return undefined;
  const view = element.ownerDocument.defaultView;
  if (view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return undefined;
  return element.animate(PAGE_ENTRANCE, PAGE_ENTRANCE_TIMING);
}

function RouteView({ entry, navigator, isCurrent, hidden, entering, onError }: {
  entry: RouteEntry;
  navigator: NavigatorState;
  isCurrent: boolean;
  hidden: boolean;
  /** Pushed after the navigator was first shown: a page then plays its entrance. */
  entering: boolean;
  onError?: RouteErrorHandler;
}) {
  const value = useMemo<RouteContextValue>(
    () => ({ navigator, route: entry.info, isCurrent, hidden }),
    [navigator, entry.info, isCurrent, hidden],
  );
  const content = useMemo(() => entry.builder(entry.info), [entry]);
  const box = useRef<HTMLDivElement>(null);
  const [animated] = useState(() => entering && entry.info.kind === 'page');
  useLayoutEffect(() => {
    if (!animated || box.current === null) return;
    const animation = animateEntrance(box.current);
    return () => animation?.cancel();
  }, [animated]);
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    if (hidden) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [hidden]);
  return (
    <RouteContext.Provider value={value}>
      <div
        ref={box}
        className="navigator-route"
        data-route={entry.info.name ?? ''}
        hidden={hidden}
      >
        <RouteErrorBoundary onError={onError}>{content}</RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Shows the navigator's stack: every route stays built, pages below the top page are
 * hidden (their state lives on), dialogs and overlays show over the page below them.
 * The routes present when it is first shown appear at once, so the first frame holds
 * the first screen; pages pushed later slide in.
 */
export function NavigatorView({ navigator, onRouteError }: { navigator: NavigatorState; onRouteError?: RouteErrorHandler }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
    () => navigator.stack,
  );
  const [initialRoutes] = useState(() => new Set(stack.map((entry) => entry.info.id)));
  let topPage = 0;
  stack.forEach((entry, index) => {
    if (entry.info.kind === 'page') topPage = index;
  });
  return (
    <div className="navigator">
      {stack.map((entry, index) => (
        <RouteView
          key={entry.info.id}
          entry={entry}
          navigator={navigator}
          isCurrent={index === stack.length - 1}
          hidden={index < topPage}
          entering={!initialRoutes.has(entry.info.id)}
          onError={onRouteError}
        />
      ))}
    </div>
  );
}

export type { RouteInfo };
