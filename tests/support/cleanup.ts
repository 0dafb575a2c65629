// What the support helpers undo after each test: pages they opened and timers they faked.
// The helpers register here themselves; a test file does not call this.

import { onTestFinished, vi } from 'vitest';

interface OpenPage {
  stop: () => void;
  atEnd?: () => void | Promise<void>;
}

const openPages = new Set<OpenPage>();
let timersFaked = false;

/**
 * Stops every page runtime that is still open and clears the document. At the end of a test each
 * page's `atEnd` check runs first; the first failure is thrown once all are stopped.
 */
export async function stopOpenPages(): Promise<void> {
  let failure: unknown = null;
  for (const page of [...openPages]) {
    try {
      await page.atEnd?.();
    } catch (error) {
      failure ??= error;
    }
    page.stop();
  }
  openPages.clear();
  if (typeof document !== 'undefined') document.body.innerHTML = '';
  if (failure) throw failure;
}

/**
 * Keeps `stop` until the test ends (or until a sandbox reset stops it first); the returned stop runs once.
 * `atEnd` runs when the test ends with the page still open, before it stops: what it throws fails the test.
 */
export function trackPage(stop: () => void, atEnd?: () => void | Promise<void>): () => void {
  let stopped = false;
  const entry: OpenPage = {
    stop: () => {
      if (stopped) return;
      stopped = true;
      openPages.delete(entry);
      stop();
    },
    atEnd,
  };
  openPages.add(entry);
  try {
    onTestFinished(async () => {
      if (stopped) return;
      try {
        await entry.atEnd?.();
      } finally {
        entry.stop();
        if (!openPages.size && typeof document !== 'undefined') document.body.innerHTML = '';
      }
    });
  } catch {
    // started outside a test (in a beforeAll): the file stops it, or a sandbox reset does
  }
  return entry.stop;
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
