import { Component, useEffect, useMemo, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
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

function RouteView({ entry, navigator, isCurrent, hidden, onError }: {
  entry: RouteEntry;
  navigator: NavigatorState;
  isCurrent: boolean;
  hidden: boolean;
  onError?: RouteErrorHandler;
}) {
  const value = useMemo<RouteContextValue>(
    () => ({ navigator, route: entry.info, isCurrent }),
    [navigator, entry.info, isCurrent],
  );
  const content = useMemo(() => entry.builder(entry.info), [entry]);
  const box = useRef<HTMLDivElement>(null);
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
        className={entry.info.kind === 'page' ? 'navigator-route navigator-page' : 'navigator-route'}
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
 */
export function NavigatorView({ navigator, onRouteError }: { navigator: NavigatorState; onRouteError?: RouteErrorHandler }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
    () => navigator.stack,
  );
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
          onError={onRouteError}
        />
      ))}
    </div>
  );
}

export type { RouteInfo };
