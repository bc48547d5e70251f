import { describe, expect, it, vi } from 'vitest';
import { BrowserHistorySync } from './historySync';
import { NavigatorState, type NavigatorObserver } from './navigatorState';

const routes = new Map(['/a', '/b', '/c'].map((name) => [name, () => null] as const));

function recordingObserver() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.name ?? route.kind} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) => events.push(`pop ${route.name ?? route.kind} to ${previous?.name ?? '-'}`),
    didReplace: (route, old) => events.push(`replace ${old?.name} by ${route?.name}`),
  };
  return { events, observer };
}

function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('NavigatorState', () => {
  it('tells observers of push, pop and replace with the route names; dialogs are unnamed', async () => {
    const { events, observer } = recordingObserver();
    const navigator = new NavigatorState(routes, '/a', [observer]);
    void navigator.pushNamed('/b');
    const closed = navigator.showDialog<string>(() => null);
    navigator.pop('ok');
    navigator.pushReplacementNamed('/c');
    expect(await closed).toBe('ok');
    expect(events).toEqual(['push /a over -', 'push /b over /a', 'push dialog over /b', 'pop dialog to /b', 'replace /b by /c']);
  });

  it('never pops the first route, and settles a popped route with its result', async () => {
    const navigator = new NavigatorState(routes, '/a');
    expect(navigator.pop()).toBe(false);
    const result = navigator.pushNamed<number>('/b');
    navigator.pop(7);
    expect(await result).toBe(7);
    expect(navigator.stack.map((e) => e.info.name)).toEqual(['/a']);
  });

  it('asks the top route’s back handlers first, latest first, before popping', () => {
    const navigator = new NavigatorState(routes, '/a');
    void navigator.pushNamed('/b');
    const first = vi.fn(() => false);
    const second = vi.fn(() => true);
    navigator.addBackHandler(navigator.top.info.id, { onBack: first, capturing: false });
    const remove = navigator.addBackHandler(navigator.top.info.id, { onBack: second, capturing: true });
    expect(navigator.handleBack()).toBe(true);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(navigator.top.info.name).toBe('/b');
    remove();
    expect(navigator.handleBack()).toBe(true);
    expect(first).toHaveBeenCalledOnce();
    expect(navigator.top.info.name).toBe('/a');
    expect(navigator.handleBack()).toBe(false);
  });

  it('refuses a route name outside the table', () => {
    const navigator = new NavigatorState(routes, '/a');
    expect(() => navigator.pushNamed('/nowhere')).toThrow('/nowhere');
  });
});

describe('BrowserHistorySync', () => {
  it('makes the browser back pop routes, and a capturing handler take a back press on the first route', async () => {
    const { events, observer } = recordingObserver();
    const navigator = new NavigatorState(routes, '/a', [observer]);
    const sync = new BrowserHistorySync(navigator, window);
    await sync.start();
    const baseLength = window.history.length;

    void navigator.pushNamed('/b');
    await sync.settled();
    expect(window.history.length).toBe(baseLength + 1);

    window.history.back();
    await nextPopState();
    expect(navigator.top.info.name).toBe('/a');
    expect(events.at(-1)).toBe('pop /b to /a');

    let capturing = true;
    const onBack = vi.fn(() => {
      const handled = capturing;
      capturing = false;
      return handled;
    });
    navigator.addBackHandler(navigator.top.info.id, {
      onBack,
      get capturing() {
        return capturing;
      },
    });
    await sync.settled();
    window.history.back();
    await nextPopState();
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.top.info.name).toBe('/a');
    expect(window.history.state).toMatchObject({ depth: 0 });
    sync.stop();
  });

  it('takes over the entries of an earlier page load once when it is started, stopped and started again', async () => {
    window.history.pushState({ orlaNavigator: 'earlier', depth: 0, key: 'base' }, '');
    window.history.pushState({ orlaNavigator: 'earlier', depth: 1, key: 'route-7' }, '');
    const go = vi.spyOn(window.history, 'go');
    const navigator = new NavigatorState(routes, '/a');
    const sync = new BrowserHistorySync(navigator, window);
    const first = sync.start();
    sync.stop();
    await Promise.all([first, sync.start()]);
    expect(go.mock.calls).toEqual([[-1]]);
    expect(window.history.state).toMatchObject({ depth: 0, key: 'base' });

    void navigator.pushNamed('/b');
    await sync.settled();
    expect(window.history.state).toMatchObject({ depth: 1 });
    window.history.back();
    await nextPopState();
    expect(navigator.top.info.name).toBe('/a');
    sync.stop();
  });
});
