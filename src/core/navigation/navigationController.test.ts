/*
 * Runs the navigation controller against a real navigator and a fake analytics SDK, with one
 * shared log that listeners, analytics and the navigator's observer all write to, so the order
 * between them can be compared. Openings run from a timer, so a test starts one, waits a turn of
 * the event loop and then looks at the log, the navigator's stack or the recorded events.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type ScreenConfig } from '../../config';
import { FakeAnalyticsSdk } from '../../platform/analytics/fakeAnalyticsSdk';
import { NavigatorState, type NavigatorObserver } from '../../toolkit/navigator';
import { NavigationController } from './navigationController';
import type { NavigationListener } from './navigationListener';

const config = buildAppConfig();
/**
 * Takes the first entry of the kind. The `!` holds only while the configuration has a screen of
 * each kind asked for here.
 */
const screenOf = (kind: ScreenConfig['kind']) => config.screens.find((entry) => entry.kind === kind)!.config;
const player = screenOf('audioPlayer');

/** A listener that writes what it is asked and told into the shared `log`. */
function listener(name: string, takesOver: boolean, log: string[], kept?: { proceed?: () => void }): NavigationListener {
  return {
    interceptNavigation(destination, proceed) {
      log.push(`${name} intercept ${destination.route}`);
      // All listeners of a test share `kept`, so the last one asked overwrites it. That does no
      // harm, because the controller hands the same `proceed` to every listener of one opening.
      if (kept) kept.proceed = proceed;
      return takesOver;
    },
    didNavigate(destination) {
      log.push(`${name} didNavigate ${destination.route}`);
    },
  };
}

function setUp(answers: readonly boolean[]) {
  const log: string[] = [];
  const analytics = new FakeAnalyticsSdk();
  // Bound before the method is replaced, so the replacement can still reach the fake's own
  // recording with the right `this`.
  const originalLogEvent = analytics.logEvent.bind(analytics);
  analytics.logEvent = (name, parameters) => {
    log.push(`event ${name} ${parameters.to}`);
    return originalLogEvent(name, parameters);
  };
  const pushes: NavigatorObserver = { didPush: (route) => log.push(`push ${route.name}`) };
  // Every configured route gets a builder that draws nothing, since only the stack is looked at.
  const routes = new Map(config.screens.map((entry) => [entry.config.route, () => null] as const));
  const navigator = new NavigatorState(routes, config.initialRoute, [pushes]);
  // Creating the navigator already reports the initial route to the observer; emptying the log
  // leaves only what the test itself causes.
  log.length = 0;
  const controller = new NavigationController(analytics);
  const kept: { proceed?: () => void } = {};
  answers.forEach((answer, index) => controller.addListener(listener(`L${index + 1}`, answer, log, kept)));
  return { log, analytics, navigator, controller, kept, context: { navigator } };
}

/**
 * Timers of equal delay run in the order they were set, so this one fires after any opening
 * started before it.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationController', () => {
  it.each([
    { answers: [false, false, false], proceeds: true },
    { answers: [true, false, false], proceeds: false },
    { answers: [false, true, false], proceeds: false },
    { answers: [false, false, true], proceeds: false },
    { answers: [true, true, true], proceeds: false },
    { answers: [false], proceeds: true },
    { answers: [], proceeds: true },
  ])('asks every listener in order with answers $answers; proceeds at once: $proceeds', async ({ answers, proceeds }) => {
    const { log, analytics, navigator, controller, context } = setUp(answers);
    await controller.openScreen(context, player);
    await nextTurn();
    const asked = answers.map((_, index) => `L${index + 1} intercept ${player.route}`);
    // All names are expected even when the first listener answers true: one takeover does not stop
    // the others from being asked.
    expect(log.slice(0, answers.length)).toEqual(asked);
    expect(navigator.top.info.name).toBe(proceeds ? player.route : config.initialRoute);
    expect(analytics.events).toHaveLength(proceeds ? 1 : 0);
    expect(log.filter((line) => line.includes('didNavigate'))).toHaveLength(proceeds ? answers.length : 0);
  });

  it('proceeds in the order: every intercept, the navigation event, every didNavigate, the push', async () => {
    const { log, controller, context } = setUp([false, false]);
    await controller.openScreen(context, player);
    await nextTurn();
    expect(log).toEqual([
      `L1 intercept ${player.route}`,
      `L2 intercept ${player.route}`,
      'event v3-navigation AudioPlayerScreenConfig',
      `L1 didNavigate ${player.route}`,
      `L2 didNavigate ${player.route}`,
      `push ${player.route}`,
    ]);
  });

  it('asks nobody before a later turn of the event loop', async () => {
    const { log, controller, context } = setUp([false]);
    await controller.openScreen(context, player);
    // Awaiting `openScreen` waits only until the timer is set, not until it fires, so the log is
    // still empty here.
    expect(log).toEqual([]);
    await nextTurn();
    expect(log).not.toEqual([]);
  });

  it('leaves a taken-over opening to the listener, which proceeds later with the whole sequence', async () => {
    const { log, analytics, navigator, controller, kept, context } = setUp([true, false]);
    await controller.openScreen(context, player);
    await nextTurn();
    expect(analytics.events).toEqual([]);
    expect(navigator.top.info.name).toBe(config.initialRoute);

    // Called directly, `proceed` runs through to the push at once, so no further turn is awaited.
    // The second listener's false did not cancel the first one's takeover.
    kept.proceed!();
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerScreenConfig' } }]);
    expect(log.slice(-3)).toEqual([`L1 didNavigate ${player.route}`, `L2 didNavigate ${player.route}`, `push ${player.route}`]);
  });

  it('names the destination kind, the same for both audio players', async () => {
    const { analytics, controller, context } = setUp([]);
    const players = config.screens.filter((entry) => entry.kind === 'audioPlayer').map((entry) => entry.config);
    // Four openings are queued before any runs; the single wait below covers them all, and the
    // events come out in the order of the calls.
    for (const screen of [...players, screenOf('podcast'), screenOf('dashboard')]) await controller.openScreen(context, screen);
    await nextTurn();
    expect(analytics.events.map((event) => event.parameters.to)).toEqual([
      'AudioPlayerScreenConfig',
      'AudioPlayerScreenConfig',
      'PodcastScreenConfig',
      'DashboardScreenConfig',
    ]);
  });

  it('pushes the same screen twice when opened twice', async () => {
    const { navigator, controller, context } = setUp([]);
    await controller.openScreen(context, player);
    await controller.openScreen(context, player);
    await nextTurn();
    expect(navigator.stack.map((entry) => entry.info.name)).toEqual([config.initialRoute, player.route, player.route]);
  });

  it('closes the drawer route before the listeners are asked', async () => {
    const { log, navigator, controller, context } = setUp([true]);
    // The overlay takes the drawer's place on top of the stack, and the log is then cleared of
    // anything its push wrote.
    void navigator.pushPage(() => null, { kind: 'overlay' });
    log.length = 0;
    await controller.closeDrawerAndOpen(context, player);
    // Looked at before the next turn: the pop happens during the call, while the listener is asked
    // only later. Its answer of true keeps the player from being pushed, so the log ends with one
    // line.
    expect(navigator.stack.map((entry) => entry.info.kind)).toEqual(['page']);
    await nextTurn();
    expect(log).toEqual([`L1 intercept ${player.route}`]);
  });
});
