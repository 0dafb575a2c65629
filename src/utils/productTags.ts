// The tags a product row shows, from the features text of the service's row. A
// rule of its own, so that every list drawing tags takes it without the rules of
// the category browser.

/** The non-empty items of the features text. */
export function featureTags(features: unknown): string[] {
  return typeof features === 'string' ? features.split(',').filter((item) => item !== '') : [];
}
