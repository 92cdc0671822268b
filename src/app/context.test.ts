import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from './testing';
import { definePage } from './page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a page context', () => {
  it('ends the page’s timers and bus listeners when the page goes away', () => {
    const app = createTestApp();
    const ticks: string[] = [];
    app.open(
      definePage((ctx) => ({
        state: {},
        onLoad() {
          ctx.timers.setInterval(() => ticks.push('tick'), 1000);
          ctx.timers.setTimeout(() => ticks.push('late'), 5000);
          ctx.bus.on('header', () => ticks.push('event'));
        },
      })),
    );
    vi.advanceTimersByTime(1000);
    app.services.bus.emit('header', { height: 1 });
    app.dispose();
    vi.advanceTimersByTime(10000);
    app.services.bus.emit('header', { height: 1 });
    expect(ticks).toEqual(['tick', 'event']);
  });
});
