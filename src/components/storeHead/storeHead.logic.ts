// The store's head as the store bars and the store card read it: the store's
// profile with its tags split, and the line under its name. Apart from the card's
// other rules, so that a page drawing only the head takes these alone.

export const HEAD_TEXTS = {
  hours: '营业时间：',
} as const;

/** The store as the card reads it: its profile with the tags already split. */
export interface CardStore {
  Name?: string;
  Logo?: string;
  ServiceTime?: string;
  StoreTags?: string[];
  MainBusiness?: string;
  Mobile?: string;
  Phone?: string;
  Address?: string;
  Lat?: number | string | null;
  Lng?: number | string | null;
}

export type HeadLine = { kind: 'hours'; text: string } | { kind: 'tags'; tags: string[] } | { kind: 'business'; text: string };

/** Under the name: the service hours when the store has them, else its tags, else its main business. */
export function headLine(store: CardStore | null | undefined): HeadLine {
  if (store?.ServiceTime) return { kind: 'hours', text: HEAD_TEXTS.hours + store.ServiceTime };
  const tags = Array.isArray(store?.StoreTags) ? store.StoreTags.filter((tag) => typeof tag === 'string' && tag !== '') : [];
  if (tags.length) return { kind: 'tags', tags };
  return { kind: 'business', text: store?.MainBusiness ?? '' };
}
