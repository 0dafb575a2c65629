// What the support helpers undo after each test: pages they opened and timers they faked.
// The helpers register here themselves; a test file does not call this.

import { onTestFinished, vi } from 'vitest';

const openPages = new Set<() => void>();
let timersFaked = false;

/** Stops every page runtime that is still open and clears the document. */
export function stopOpenPages(): void {
  for (const stop of [...openPages]) stop();
  openPages.clear();
  if (typeof document !== 'undefined') document.body.innerHTML = '';
}

/** Keeps `stop` until the test ends (or until a sandbox reset stops it first); the returned stop runs once. */
export function trackPage(stop: () => void): () => void {
  let stopped = false;
  const once = () => {
    if (stopped) return;
    stopped = true;
    openPages.delete(once);
    stop();
  };
  openPages.add(once);
  try {
    onTestFinished(() => {
      once();
      if (!openPages.size && typeof document !== 'undefined') document.body.innerHTML = '';
    });
  } catch {
    // started outside a test (in a beforeAll): the file stops it, or a sandbox reset does
  }
  return once;
}

/** Real timers again when the test ends. */
export function trackFakeTimers(): void {
  if (timersFaked) return;
  timersFaked = true;
  onTestFinished(() => {
    timersFaked = false;
    vi.useRealTimers();
  });
}
