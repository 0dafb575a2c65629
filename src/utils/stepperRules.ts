// The steppers' rules (utils/quantityRules), fetched apart from the lists that step: once the
// page with the first stepper has settled, or by a stepper use before that, so that a list's
// first screen does not carry them and a later first tap does not wait for them.

import { whenIdle } from '@/platform';

type QuantityRules = typeof import('./quantityRules');

let rules: Promise<QuantityRules> | undefined;

/** The rules, fetched once; a failed fetch is asked again by the next use. */
export function loadQuantityRules(): Promise<QuantityRules> {
  rules ??= import('./quantityRules').catch((error: unknown) => {
    rules = undefined;
    throw error;
  });
  return rules;
}

let prefetching = false;

/** Fetches the rules once the page has settled (the first stepper drawn asks; the others find them asked). */
export function prefetchQuantityRules(): void {
  if (prefetching) return;
  prefetching = true;
  void whenIdle()
    .then(loadQuantityRules)
    .catch(() => (prefetching = false));
}
