/*
 * Checks how the app registers its service worker and when it switches to a newer build. A fake
 * container stands in for the browser's and lets a test choose the registration's outcome and fire
 * the takeover event by hand. The idle check and the reload are passed in as functions, so each
 * test controls one and watches the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { loggedLines } from '../../toolkit/log';
import { registerAssetBundle } from './assetBundle';
import { ACTIVATE_NOW } from './assetBundleProtocol';

const BASE = 'https://app.example/';

/** A service-worker container whose registration has a waiting worker or not. */
function fakeContainer({ waiting = false, controlled = true, refuse = false, blocked = false } = {}) {
  const target = new EventTarget();
  const waitingWorker = { postMessage: vi.fn() };
  const register = vi.fn(async () => {
    if (refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
    // Resolving to undefined instead of rejecting plays a browser that blocks registration
    // quietly; `refuse` plays the one that rejects.
    return blocked ? undefined : ({ waiting: waiting ? waitingWorker : null } as unknown as ServiceWorkerRegistration);
  });
  const container = {
    register,
    controller: controlled ? ({} as ServiceWorker) : null,
    addEventListener: target.addEventListener.bind(target),
  } as unknown as ServiceWorkerContainer;
  // Fires `controllerchange`, the event a browser sends when another worker takes control of the
  // page.
  return { container, register, waitingWorker, takeOver: () => target.dispatchEvent(new Event('controllerchange')) };
}

describe('registerAssetBundle', () => {
  it('registers the built worker for the whole app', async () => {
    const { container, register } = fakeContainer();
    await registerAssetBundle({ container, baseUrl: BASE, idle: () => true, reload: vi.fn() });
    expect(register).toHaveBeenCalledWith('https://app.example/serviceWorker.js', { scope: BASE });
  });

  // Each row breaks just one of the three conditions for a switch: a waiting build, a page already
  // controlled, and an idle app.
  it.each([
    { name: 'no waiting build', waiting: false, controlled: true, idle: true },
    { name: 'a waiting build on a first, uncontrolled visit', waiting: true, controlled: false, idle: true },
    { name: 'a waiting build while something has played', waiting: true, controlled: true, idle: false },
  ])('leaves the running build alone with $name', async ({ waiting, controlled, idle }) => {
    const fake = fakeContainer({ waiting, controlled });
    const reload = vi.fn();
    await registerAssetBundle({ container: fake.container, baseUrl: BASE, idle: () => idle, reload });
    // Fired although no switch was asked for, to show that a takeover alone does not reload the
    // page.
    fake.takeOver();
    expect(fake.waitingWorker.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('lets a waiting build take over while idle and reloads into it once', async () => {
    const fake = fakeContainer({ waiting: true });
    const reload = vi.fn();
    await registerAssetBundle({ container: fake.container, baseUrl: BASE, idle: () => true, reload });
    expect(fake.waitingWorker.postMessage).toHaveBeenCalledWith(ACTIVATE_NOW);
    fake.takeOver();
    // A repeated event must not reload again.
    fake.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when a song started before the new build took over', async () => {
    const fake = fakeContainer({ waiting: true });
    let idle = true;
    const reload = vi.fn();
    await registerAssetBundle({ container: fake.container, baseUrl: BASE, idle: () => idle, reload });
    // Changed after registration has finished, so the test passes only if idleness is asked for
    // again at the takeover.
    idle = false;
    fake.takeOver();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no service workers', container: undefined, logged: false },
    { name: 'registration blocked by the browser', container: fakeContainer({ blocked: true }).container, logged: false },
    { name: 'a refused registration', container: fakeContainer({ refuse: true }).container, logged: true },
  ])('carries on without offline files with $name', async ({ container, logged }) => {
    // The log is shared between tests, so only the lines added from here on are compared.
    const before = loggedLines().length;
    await expect(registerAssetBundle({ container, baseUrl: BASE, idle: () => true, reload: vi.fn() })).resolves.toBeUndefined();
    const lines = loggedLines().slice(before);
    expect(lines).toEqual(logged ? ["The app's files are not kept for offline use: The operation is insecure."] : []);
  });
});
