/*
 * Exercises the route stack by itself, then tied to the window's history. Navigator and history
 * each follow the other in later tasks, so the history tests wait for `settled` after a push and
 * for popstate after a move. They share one window, whose entries pile up from test to test; each
 * sync is therefore stopped at the end, or its listeners would answer the next test's moves.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHistorySync } from './historySync';
import { NavigatorState, type NavigatorObserver } from './navigatorState';

const routes = new Map(['/a', '/b', '/c'].map((name) => [name, () => null] as const));

/**
 * Writes each event as one line of text: a route without a name appears by its kind, and '-'
 * stands for no route below.
 */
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
  // The extra timer lets the other popstate listeners finish first, whatever order they were added
  // in, so the navigator has already reacted when this resolves.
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
    // Only the first handler is left; it is asked, declines with false, and so the route itself is
    // popped.
    expect(navigator.handleBack()).toBe(true);
    expect(first).toHaveBeenCalledOnce();
    expect(navigator.top.info.name).toBe('/a');
    // False means that nothing took the back press, which the history sync answers by leaving the
    // app.
    expect(navigator.handleBack()).toBe(false);
  });

  it('refuses a route name outside the table', () => {
    const navigator = new NavigatorState(routes, '/a');
    // The error is thrown by the call itself, not through the returned promise, hence the wrapping
    // function.
    expect(() => navigator.pushNamed('/nowhere')).toThrow('/nowhere');
  });
});

describe('BrowserHistorySync', () => {
  it('makes the browser back pop routes, and a capturing handler take a back press on the first route', async () => {
    const { events, observer } = recordingObserver();
    const navigator = new NavigatorState(routes, '/a', [observer]);
    const sync = new BrowserHistorySync(navigator, window);
    sync.start();
    // Taken after the start, which rewrites the current entry and adds none; growth from here on
    // comes from routes and guards.
    const baseLength = window.history.length;

    void navigator.pushNamed('/b');
    await sync.settled();
    expect(window.history.length).toBe(baseLength + 1);

    window.history.back();
    await nextPopState();
    expect(navigator.top.info.name).toBe('/a');
    expect(events.at(-1)).toBe('pop /b to /a');

    // The handler takes a single press and then stops capturing, so the sync that follows wants no
    // new guard entry.
    let capturing = true;
    const onBack = vi.fn(() => {
      const handled = capturing;
      capturing = false;
      return handled;
    });
    navigator.addBackHandler(navigator.top.info.id, {
      onBack,
      // A getter, so that each read gives the present value rather than the one at registration.
      get capturing() {
        return capturing;
      },
    });
    await sync.settled();
    window.history.back();
    await nextPopState();
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.top.info.name).toBe('/a');
    // The press used up the guard entry: the browser is back on the first route's own entry, and
    // no route was popped.
    expect(window.history.state).toMatchObject({ depth: 0 });
    sync.stop();
  });

  it('resumes with the entries it made when it is stopped and started again, as a doubled set-up does', async () => {
    const navigator = new NavigatorState(routes, '/a');
    const sync = new BrowserHistorySync(navigator, window);
    sync.start();
    void navigator.pushNamed('/b');
    await sync.settled();
    const length = window.history.length;
    const here: unknown = window.history.state;
    sync.stop();
    sync.start();
    await sync.settled();
    // The second start does not take over the current entry again, so the wanted keys equal those
    // already made and history is left untouched.
    expect([window.history.length, window.history.state]).toEqual([length, here]);
    window.history.back();
    await nextPopState();
    expect(navigator.top.info.name).toBe('/a');
    sync.stop();
  });

  describe('after a reload', () => {
    // Marks the entry before the app. It lacks the fields the sync looks for, so arriving there is
    // not taken for a move within the app.
    const OUTSIDE = { outside: true };

    /** A load of the app in this window: its navigator and history, started on `routes` opened in turn. */
    async function load(...opened: string[]) {
      const navigator = new NavigatorState(routes, '/a');
      const sync = new BrowserHistorySync(navigator, window);
      sync.start();
      for (const name of opened) void navigator.pushNamed(name);
      await sync.settled();
      return { navigator, sync };
    }

    async function go(delta: number): Promise<void> {
      // Listens before moving, so the event cannot be missed.
      const popped = nextPopState();
      window.history.go(delta);
      await popped;
    }

    /** A first load that opened `opened`, went back `backs` times and was reloaded. */
    async function reloadedAfter(opened: string[], backs: number, capturing = false) {
      window.history.pushState(OUTSIDE, '');
      // The app starts on this entry; with no state of its own to find there, the first load
      // counts positions from 0.
      window.history.pushState(null, '');
      const first = await load(...opened);
      if (capturing) first.navigator.addBackHandler(first.navigator.top.info.id, { onBack: () => true, capturing: true });
      await first.sync.settled();
      for (let i = 0; i < backs; i++) await go(-1);
      // Plays the page's unloading: the listeners go while the history entries stay, so only the
      // second load reacts from now on.
      first.sync.stop();
      const length = window.history.length;
      const second = await load();
      // The second load rewrites the entry it stands on and keeps its position, adding nothing.
      expect(window.history.length).toBe(length);
      return second;
    }

    it.each([
      ['on the first screen', [], 0, false],
      ['two screens deep', ['/b', '/c'], 0, false],
      ['with a capturing handler on a deeper screen', ['/b'], 0, true],
      ['after going back one screen', ['/b', '/c'], 1, false],
    ])('%s, takes the history as found: back leaves from the first screen, past the earlier entries', async (_case, opened, backs, capturing) => {
      const { navigator, sync } = await reloadedAfter(opened, backs, capturing);
      void navigator.pushNamed('/b');
      await sync.settled();
      await go(-1);
      expect(navigator.top.info.name).toBe('/a');
      // With '/b' and '/c' opened and no backs, the second load has its base at position 2. This
      // back lands on position 1 of the earlier load, which is below the base, so the sync goes a
      // further 2 entries back, to the one outside.
      window.history.back();
      await vi.waitFor(() => expect(window.history.state).toEqual(OUTSIDE));
      sync.stop();
    });

    it('forward into entries of the earlier load comes back to where the app is', async () => {
      const { navigator, sync } = await reloadedAfter(['/b', '/c'], 2);
      const here: unknown = window.history.state;
      const popped: unknown[] = [];
      const notePop = (event: PopStateEvent) => popped.push(event.state);
      window.addEventListener('popstate', notePop);
      window.history.forward();
      // Two pops are expected: the forward step to position 1, made by the earlier load, and the
      // sync's own step of −1 back to position 0.
      await vi.waitFor(() => expect(popped).toHaveLength(2));
      window.removeEventListener('popstate', notePop);
      expect(popped[1]).toEqual(here);
      expect(navigator.stack).toHaveLength(1);
      window.history.back();
      await vi.waitFor(() => expect(window.history.state).toEqual(OUTSIDE));
      sync.stop();
    });

    it('follows the navigator again when the page comes back from the browser cache after it was left', async () => {
      // The second load stands at position 1, so the back below reaches position 0 and the sync
      // leaves the app from there.
      const { navigator, sync } = await reloadedAfter(['/b'], 0);
      window.history.back();
      await vi.waitFor(() => expect(window.history.state).toEqual(OUTSIDE));
      await go(1);
      // The test page never really unloads, so the event is sent by hand. It ends the leaving
      // state, in which the sync makes no entries, and takes position 0 as the new base; the push
      // of '/b' then gets an entry again.
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
      void navigator.pushNamed('/b');
      await sync.settled();
      await go(-1);
      expect(navigator.top.info.name).toBe('/a');
      sync.stop();
    });
  });
});
