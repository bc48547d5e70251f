import { useSyncExternalStore } from 'react';

let probe: HTMLElement | null = null;
let height = 0;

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

function subscribe(notify: () => void): () => void {
  const update = () => {
    const next = measure();
    if (next === height) return;
    height = next;
    notify();
  };
  update();
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  return () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
  };
}

/** The height of the status bar above the app: the top safe-area inset (0 in a desktop browser). */
export function useStatusBarHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => height,
    () => 0,
  );
}
