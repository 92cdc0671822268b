// The SMS-code countdown of the pages that ask for a code: a count of seconds before
// another code may be asked for, kept in the page's own state so its view can show it.
import type { Timers } from '@/platform/types';

/** Seconds between two code requests; also the value before any countdown has run. */
export const COUNTDOWN_START = 60;

/** The page fields the countdown works on. */
export interface CountdownState {
  countdown: number;
  /** The running one-second timer, if any. */
  clear: number | null;
}

export interface Countdown {
  /** Restarts at 59 at once (the label shows it before the first tick); one timer at a time. */
  start(): void;
  /** Stops the timer and leaves the count where it is. */
  stop(): void;
  /** A count between 1 and 59: no new code may be asked for yet. */
  running(): boolean;
  /** The code button's text. */
  label(): string;
}

export function createCountdown(timers: Timers, state: CountdownState): Countdown {
  const running = () => state.countdown >= 1 && state.countdown < COUNTDOWN_START;
  function stop() {
    if (state.clear !== null) timers.clearInterval(state.clear);
    state.clear = null;
  }
  function start() {
    state.countdown = COUNTDOWN_START - 1;
    stop();
    state.clear = timers.setInterval(() => {
      if (state.countdown > 0) state.countdown -= 1;
      else stop();
    }, 1000);
  }
  return {
    start,
    stop,
    running,
    label: () => (running() ? `${state.countdown}秒` : '获取验证码'),
  };
}
