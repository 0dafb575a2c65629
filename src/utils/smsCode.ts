// The pieces every page that sends SMS codes shares: one code request at a
// time, and the count-down before another code may be asked for.
//
// Both keep plain fields, so a page may hold them in its data: `busy` and
// `remaining` are then reactive and can drive the send control.

import { expectReply } from './httputils';
import { isDropped, TapGuard } from './inflight';

/** How a code request ended: the code went out, the request failed, or one was already under way. */
export type SendOutcome = 'sent' | 'failed' | 'busy';

/**
 * Asks for a code under the guard: a tap while a request is under way sends nothing. An answer
 * that holds nothing is no code sent.
 */
export async function sendUnderGuard(guard: TapGuard, send: () => Promise<unknown>): Promise<SendOutcome> {
  const outcome = await guard.run(async (): Promise<SendOutcome> => {
    try {
      expectReply(await send());
      return 'sent';
    } catch {
      return 'failed';
    }
  });
  return isDropped(outcome) ? 'busy' : outcome;
}

/** The count-down's tick. */
export const COUNTDOWN_TICK_MS = 1000;

export class Countdown {
  /** Seconds left; 0 when none runs. */
  remaining = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  get running(): boolean {
    return this.remaining > 0;
  }

  /** Starts afresh from `seconds`; `onTick` hears the seconds left after each tick, the last one with 0. */
  start(seconds: number, onTick?: (remaining: number) => void): void {
    this.stop();
    this.remaining = seconds;
    this.timer = setInterval(() => {
      this.remaining -= 1;
      onTick?.(this.remaining);
      if (this.remaining <= 0) this.stop();
    }, COUNTDOWN_TICK_MS);
  }

  /** Ends the count-down at once (the page unloads, or no further code is needed). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.remaining = 0;
  }
}
