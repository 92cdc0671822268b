// "Latest answer wins": an answer is applied only while nothing newer was asked for.
// A request takes a ticket before it is sent and checks it when the answer arrives.

export interface Ticket {
  /** A newer ticket was handed out, or the round was dropped, since this one. */
  readonly stale: boolean;
}

export interface Latest {
  /** A ticket for a new request; every ticket handed out before goes stale. */
  next(): Ticket;
  /** A ticket of the round under way, shared with the requests already in it. */
  current(): Ticket;
  /** Makes every ticket handed out so far stale (a new round, a closed popup). */
  drop(): void;
}

export function createLatest(): Latest {
  let round = 0;
  const ticket = (mine: number): Ticket => ({
    get stale() {
      return mine !== round;
    },
  });
  return {
    next: () => ticket(++round),
    current: () => ticket(round),
    drop() {
      round += 1;
    },
  };
}
