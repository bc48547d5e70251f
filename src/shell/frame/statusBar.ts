import { useSyncExternalStore } from 'react';
import { ObservableValue } from '../../toolkit/observableValue';

let probe: HTMLElement | null = null;
const height = new ObservableValue(0);
let watchers = 0;

function measure(): number {
  if (probe === null) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);pointer-events:none;';
    document.body.appendChild(probe);
  }
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
  return Number.isFinite(value) ? value : 0;
}

const update = () => void height.set(measure());

/** Follows the inset while any part shows it; every such part is told of a change. */
function subscribe(notify: () => void): () => void {
  if (watchers++ === 0) {
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
  }
  update();
  const unsubscribe = height.subscribe(notify);
  return () => {
    unsubscribe();
    if (--watchers > 0) return;
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
  };
}

/** The height of the status bar above the app: the top safe-area inset (0 in a desktop browser). */
export function useStatusBarHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => height.value,
    () => 0,
  );
}
