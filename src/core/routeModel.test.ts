/*
 * Checks the route state by driving a real navigator whose observer writes to the model, and by
 * setting the player id directly. Each published state is collected, so the tests can tell a
 * change from a call that changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../toolkit/navigator/navigatorState';
import { AppRouteModel, AppRouteState } from './routeModel';
import { AppRouteObserver } from './routeObserver';

const DASHBOARD = '/dashboard_1641426630_1a90911cee';
const PLAYER = '/audioplayer_1641427065_a43196b541';

function setUp() {
  const model = new AppRouteModel();
  const published: AppRouteState[] = [];
  // Subscribed before the navigator exists, so the push of the initial route is collected too.
  model.subscribe((state) => published.push(state));
  const routes = new Map([DASHBOARD, PLAYER].map((name) => [name, () => null] as const));
  const navigator = new NavigatorState(routes, DASHBOARD, [new AppRouteObserver(model)]);
  return { model, published, navigator };
}

describe('AppRouteModel and AppRouteObserver', () => {
  it('starts on "/" with no player, and follows pushes and pops of named routes', () => {
    const model = new AppRouteModel();
    expect(model.state).toEqual(new AppRouteState({ currentRoute: '/' }));

    const { published, navigator } = setUp();
    // The model's starting "/" is not in the list: subscribing does not replay the current state.
    expect(published.map((s) => s.currentRoute)).toEqual([DASHBOARD]);
    void navigator.pushNamed(PLAYER);
    navigator.pop();
    expect(published.map((s) => s.currentRoute)).toEqual([DASHBOARD, PLAYER, DASHBOARD]);
  });

  it('keeps activePlayerId when the route changes', () => {
    const { model, navigator } = setUp();
    model.setActivePlayerId(PLAYER);
    void navigator.pushNamed(PLAYER);
    expect(model.state).toEqual(new AppRouteState({ currentRoute: PLAYER, activePlayerId: PLAYER }));
  });

  it('leaves currentRoute alone for a dialog and its closing', () => {
    const { published, navigator } = setUp();
    void navigator.pushNamed(PLAYER);
    void navigator.showDialog(() => null);
    // Closing the dialog reports the player's route again; that equals the route already held, so
    // nothing is published.
    navigator.pop();
    expect(published.map((s) => s.currentRoute)).toEqual([DASHBOARD, PLAYER]);
    expect(navigator.top.info.name).toBe(PLAYER);
  });

  it('publishes nothing for an id it already holds, and cannot clear the id', () => {
    const { model, published } = setUp();
    model.setActivePlayerId(PLAYER);
    model.setActivePlayerId(PLAYER);
    expect(published.filter((s) => s.activePlayerId === PLAYER)).toHaveLength(1);
    // The id 'null' is an ordinary string that replaces the old one. Copying with no id given then
    // keeps it, so the field never returns to undefined.
    model.setActivePlayerId('null');
    expect(model.state.activePlayerId).toBe('null');
    expect(model.state.copyWith({}).activePlayerId).toBe('null');
  });
});
