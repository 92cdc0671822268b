/*
 * Drives startServiceWorker with a fake registration and a fake window, so no real worker or page
 * reload is involved. setUp starts it and hands back the levers: events raised on the
 * registration, chunk failures raised on the window, and the collected prompts, whose functions a
 * test calls to play the shopper accepting. The tests then count the skip-waiting messages and
 * reloads that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { startServiceWorker, type WorkerRegistration } from './serviceWorker';

/** A worker registration whose events the test raises. */
class FakeRegistration implements WorkerRegistration {
  /**
   * A list for each event type, since startServiceWorker adds its 'controlling' listener only when
   * an update is accepted, later than the one for 'waiting'.
   */
  listeners = new Map<string, (() => void)[]>();
  skipWaitingSent = 0;
  updates = 0;
  constructor(private readonly refuse = false) {}
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: 'waiting' | 'controlling') {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  register() {
    return this.refuse ? Promise.reject(new Error('blocked')) : Promise.resolve(undefined);
  }
  update() {
    this.updates += 1;
    // Fails every time, so a caller without a catch would leave an unhandled rejection.
    return Promise.reject(new Error('offline'));
  }
  messageSkipWaiting() {
    this.skipWaitingSent += 1;
  }
}

function setUp({ supported = true, refuse = false } = {}) {
  const registration = new FakeRegistration(refuse);
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // The unsupported case leaves the serviceWorker key out altogether: the code tests with `in`,
  // which would also find a key set to undefined.
  const target = Object.assign(new EventTarget(), {
    navigator: supported ? { serviceWorker: {} } : {},
    document,
  }) as unknown as Window;
  const reload = vi.fn();
  const prompts: (() => void)[] = [];
  const createRegistration = vi.fn(() => registration);
  startServiceWorker({
    // Accepting is left to the test: the prompt's function is stored, not called.
    onUpdate: (apply) => prompts.push(apply),
    createRegistration,
    reload,
    target,
  });
  const chunkFails = () => target.dispatchEvent(new Event('vite:preloadError'));
  return { registration, createRegistration, reload, prompts, chunkFails, document };
}

describe('the service worker of the installed shop', () => {
  it('asks before a new build takes over, then reloads once on it', () => {
    const { registration, reload, prompts } = setUp();
    expect(prompts).toHaveLength(0);
    registration.emit('waiting');
    expect(prompts).toHaveLength(1);
    expect(registration.skipWaitingSent).toBe(0);

    prompts[0]!();
    // No reload before the new worker controls the page: old and new chunks never mix.
    expect(registration.skipWaitingSent).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    registration.emit('controlling');
    // A second event must not reload again; reloadOnce keeps a flag for that.
    registration.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with no new worker waiting', { supported: true }],
    ['in a browser without service workers', { supported: false }],
  ])('answers a chunk missing after a deploy %s with the prompt and a reload', (_, options) => {
    const { registration, reload, prompts, chunkFails } = setUp(options);
    chunkFails();
    expect(prompts).toHaveLength(1);
    prompts[0]!();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(registration.skipWaitingSent).toBe(0);
  });

  it('lets a missing chunk move onto a waiting build through the worker', () => {
    const { registration, reload, prompts, chunkFails } = setUp();
    registration.emit('waiting');
    chunkFails();
    // The second prompt comes from the missing chunk. Its function sees that a worker is waiting,
    // so it messages that worker instead of reloading at once.
    prompts[1]!();
    expect(registration.skipWaitingSent).toBe(1);
    registration.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('registers nothing where service workers are missing', () => {
    const { createRegistration } = setUp({ supported: false });
    expect(createRegistration).not.toHaveBeenCalled();
  });

  it('swallows a refused registration and a failed check for a new build', async () => {
    const { registration, document } = setUp({ refuse: true });
    // The fake document is already 'visible', so this event alone triggers the update check, which
    // rejects.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.updates).toBe(1);
    // A rejection left unhandled would surface as an error of the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
