// Small helpers whose bodies the runtime supplies to pages and modules.

/** A new unique id (RFC 4122 version 4 form). */
export function guid(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = (Math.random() * 16) | 0;
    return (ch === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/**
 * A debounced function: called again within `wait` ms, the earlier call is dropped.
 * With `immediate`, the first call of a burst runs at once and the rest of the burst is dropped.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number, immediate = false): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return function (this: unknown, ...args: A) {
    const callNow = immediate && timer === null;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (!immediate) fn.apply(this, args);
    }, wait);
    if (callNow) fn.apply(this, args);
  };
}

/** Assigns several fields of a page or component at once: the body of the pages' `setData` method. */
export function setPageData(target: object, patch: Record<string, unknown>): void {
  Object.assign(target, patch);
}

/** The data attributes of the element that handles an event (`data-id` → `id`). */
export function datasetHandle(event: unknown): Record<string, string> {
  const e = event as { currentTarget?: unknown; target?: unknown } | null;
  const el = (e?.currentTarget ?? e?.target) as { dataset?: DOMStringMap } | null | undefined;
  return { ...(el?.dataset ?? {}) } as Record<string, string>;
}
