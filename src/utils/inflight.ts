// Guards for work that is in flight while a page lives.
//
// `LoadGuard` tags each load of a list with a generation: a fresh load (the
// first page, a new search, a refresh) supersedes every load before it, so a
// slow answer of a former generation is dropped instead of overwriting a newer
// one; a further load (the next page) starts only when no load is in flight;
// and after the page unloads (`stop`) nothing is delivered any more.
//
// `TapGuard` ignores taps while a submission is in flight.
//
// `SharedRequests` lets callers that ask for the same record while it is in
// flight share one request and its answer.
//
// `loadOnce` keeps the code a page fetches apart from its own (a dialog's, the
// cart writes') once it has come, and fetches it again after a failure.
//
// Both keep plain fields, so a page may hold them in its data: `busy` is then
// reactive and can drive a button's loading state.

/** What a guarded run answers when its result is not wanted any more. */
export const DROPPED: unique symbol = Symbol('dropped');
export type Dropped = typeof DROPPED;

export function isDropped(value: unknown): value is Dropped {
  return value === DROPPED;
}

/** One load under a guard. */
export interface Ticket {
  /** True while no fresh load has begun since and the page has not unloaded. */
  readonly current: boolean;
  /** Ends this load: a further load may begin. Ending it twice, or after it was superseded, does nothing. */
  finish(): void;
}

export class LoadGuard {
  /** The generation of the newest fresh load. */
  generation = 0;
  /** A load is in flight (of the current generation). */
  busy = false;
  /** The page has unloaded: nothing is delivered any more. */
  stopped = false;
  private serial = 0;
  private inFlight = 0;

  /** A fresh load: every load begun before it is dropped. */
  begin(): Ticket {
    this.generation += 1;
    return this.open(this.generation);
  }

  /** A further load of the current generation; null while another load is in flight or after unload. */
  beginMore(): Ticket | null {
    if (this.busy || this.stopped) return null;
    return this.open(this.generation);
  }

  /** Runs the work as a fresh load; answers its result, or DROPPED once it was superseded or the page unloaded. */
  run<T>(work: () => Promise<T>): Promise<T | Dropped> {
    return this.settle(this.begin(), work);
  }

  /** Runs the work as a further load; answers DROPPED at once when one is in flight, and as `run` does otherwise. */
  runMore<T>(work: () => Promise<T>): Promise<T | Dropped> {
    const ticket = this.beginMore();
    return ticket ? this.settle(ticket, work) : Promise.resolve(DROPPED);
  }

  /** The page unloads: loads in flight are dropped and no further load begins. */
  stop(): void {
    this.stopped = true;
    this.busy = false;
  }

  private open(generation: number): Ticket {
    const id = ++this.serial;
    this.inFlight = id;
    this.busy = !this.stopped;
    const isCurrent = () => !this.stopped && generation === this.generation;
    return {
      get current() {
        return isCurrent();
      },
      finish: () => {
        if (this.inFlight !== id) return;
        this.inFlight = 0;
        this.busy = false;
      },
    };
  }

  private async settle<T>(ticket: Ticket, work: () => Promise<T>): Promise<T | Dropped> {
    try {
      const value = await work();
      return ticket.current ? value : DROPPED;
    } catch (error) {
      // a superseded load's failure is as unwanted as its answer
      if (ticket.current) throw error;
      return DROPPED;
    } finally {
      ticket.finish();
    }
  }
}

export class TapGuard {
  /** A submission is in flight. */
  busy = false;

  /** Runs the submission unless one is in flight; a tap meanwhile answers DROPPED and runs nothing. */
  async run<T>(work: () => Promise<T>): Promise<T | Dropped> {
    if (this.busy) return DROPPED;
    this.busy = true;
    try {
      return await work();
    } finally {
      this.busy = false;
    }
  }
}

/**
 * One request per record while it is in flight: a caller that asks for a record
 * that another caller is already waiting for shares that request and its answer
 * (or its failure). A caller that needs an answer asked after its own call
 * (`fresh`, a forced reload) starts a request of its own, which the callers
 * after it then share. Nothing is kept once a request has settled.
 */
export class SharedRequests {
  private readonly pending = new Map<string, Promise<unknown>>();

  constructor() {
    everyShared.add(this);
  }

  /** Shares nothing that is in flight now: the next caller asks anew. */
  forget(): void {
    this.pending.clear();
  }

  run<T>(key: string, work: () => Promise<T>, fresh = false): Promise<T> {
    if (!fresh) {
      const out = this.pending.get(key);
      if (out) return out as Promise<T>;
    }
    let request: Promise<T>;
    try {
      request = work();
    } catch (error) {
      return Promise.reject(error);
    }
    this.pending.set(key, request);
    const settled = () => {
      if (this.pending.get(key) === request) this.pending.delete(key);
    };
    request.then(settled, settled);
    return request;
  }

  /** Whether a request for the record is in flight. */
  inFlight(key: string): boolean {
    return this.pending.has(key);
  }
}

/** A loader that runs `load` once and keeps what it answers; a failed load is run again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () =>
    (kept ??= load().catch((error: unknown) => {
      kept = null;
      throw error;
    }));
}

const everyShared = new Set<SharedRequests>();

/** A new run of the app shares nothing that an earlier run left in flight. */
export function forgetRequestsInFlight(): void {
  for (const shared of everyShared) shared.forget();
}
