// The cart writes for pages whose first screen draws cart buttons or steppers but writes nothing
// before a tap (the store home, the category browser): fetched once the page has settled, or by
// a first tap before that, so that the first screen does not carry them.

import { whenIdle } from '@/platform';
import { loadOnce } from './inflight';

/** The cart writes, fetched once; a failed fetch is asked again by the next use. */
export const loadCartWrites = loadOnce(() => import('./cartWrites'));

/** Fetches the cart writes, with the steppers' rules when `rules`, once the page has settled. */
export function prefetchCartWrites(rules = false): void {
  void whenIdle()
    .then(loadCartWrites)
    .then((loaded) => {
      if (rules) loaded.prefetchQuantityRules();
    })
    .catch(() => undefined);
}
