// Every call of the catalogue may resolve with no reply (an empty 401, an envelope without Detail),
// and says so in its type, so that the type check finds a caller that reads a reply without
// handling its absence. A call export whose type promises a reply stops this file compiling,
// naming the export.
import { expect, it } from 'vitest';
import * as api from '@/utils/api';

type Catalogue = typeof api;
/** The call exports whose reply type leaves out the absent reply. */
type Promising = {
  [K in keyof Catalogue]: Catalogue[K] extends (...args: any[]) => Promise<infer R> ? (undefined extends R ? never : K) : never;
}[keyof Catalogue];

const everyReplyMayBeAbsent: [Promising] extends [never] ? true : Promising = true;

it('every call of the catalogue types its reply as one that may be absent', () => {
  expect(everyReplyMayBeAbsent).toBe(true);
});
