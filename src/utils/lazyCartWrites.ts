// The cart writes for pages whose first screen draws cart buttons or steppers but writes nothing
// before a tap (the store home, the category browser): fetched once the page has settled, or by
// a first tap before that, so that the first screen does not carry them.

import { whenIdle } from '@/platform';

type CartWrites = typeof import('./cartWrites');

let writes: Promise<CartWrites> | undefined;

/** The cart writes, fetched once; a failed fetch is asked again by the next use. */
export function loadCartWrites(): Promise<CartWrites> {
  writes ??= import('./cartWrites').catch((error: unknown) => {
    writes = undefined;
    throw error;
  });
  return writes;
}

/** Fetches the cart writes, with the steppers' rules when `rules`, once the page has settled. */
export function prefetchCartWrites(rules = false): void {
  void whenIdle()
    .then(loadCartWrites)
    .then((loaded) => {
      if (rules) loaded.prefetchQuantityRules();
    })
    .catch(() => undefined);
}
