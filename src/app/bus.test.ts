/*
 * Fixes the delivery rules of the event bus: no queueing, registration order, removal by scope,
 * and removal during an event. Each test builds its own bus, so no listener carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBus, scopedBus } from './bus';

describe('event bus', () => {
  it('drops an event raised before anyone listens: nothing is queued', () => {
    const bus = createBus();
    const fn = vi.fn();
    bus.emit('header', { height: 20 });
    bus.on('header', fn);
    expect(fn).not.toHaveBeenCalled();
    bus.emit('header', { height: 30 });
    expect(fn).toHaveBeenCalledWith({ height: 30 });
  });

  it('runs a behaviour registered twice twice, in registration order', () => {
    const bus = createBus();
    const calls: string[] = [];
    bus.on('flieurlindex', (p) => calls.push(`a:${p.fileindex}`));
    bus.on('flieurlindex', (p) => calls.push(`b:${p.fileindex}`));
    bus.on('flieurlindex', (p) => calls.push(`a:${p.fileindex}`));
    bus.emit('flieurlindex', { upfileurl: 'u', fileindex: '2' });
    expect(calls).toEqual(['a:2', 'b:2', 'a:2']);
  });

  // Both listeners sit on the same bus; `dispose` may take away only the one added through the
  // scope.
  it('removes a view’s listeners with the view and leaves the others', () => {
    const bus = createBus();
    const view = scopedBus(bus);
    const gone = vi.fn();
    const stays = vi.fn();
    view.on('header', gone);
    bus.on('header', stays);
    view.dispose();
    bus.emit('header', { height: 1 });
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
  });

  it('keeps dispatching when a listener removes itself mid-event', () => {
    const bus = createBus();
    const second = vi.fn();
    // The callback reads `off` only when the event is raised, after the assignment. Removing the
    // first entry while walking the live list could shift `second` forward and skip it.
    const off = bus.on('header', () => off());
    bus.on('header', second);
    bus.emit('header', { height: 1 });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
