// The account family: each customer's account book with a store, in fen
// (book.ts, fixtures/books.json), its reads (accountReads.ts: the book, its
// records and movements, the receivables, receipts and unsettled orders) and
// the money into it (accountPayments.ts: top-ups and settlements of unsettled
// orders, paid on the orders family's stand-in sheet).

import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { accountPayments } from './accountPayments';
import { accountReads } from './accountReads';
import { accountStatistic } from './statistic';
import { bookOfSeed, type AccountBooksState, type BookSeed } from './book';

export type { AccountBook, AccountBooksState, BookSeed, BookedMovement, Movement } from './book';
export { MovementType, balanceFen, bookOf, bookedMovements, callerOf, monthOf } from './book';
export { settleDuePayments } from './accountPayments';

/** The family's part of the sandbox's state. */
export interface AccountState extends AccountBooksState {}

export async function loadAccount(): Promise<AccountState> {
  const seed = await readFixture<{ accountBooks: Record<string, Record<string, BookSeed>> }>(import.meta.url, 'books.json');
  const now = new Date();
  const accountBooks: AccountBooksState['accountBooks'] = {};
  for (const [storeKey, books] of Object.entries(seed.accountBooks)) {
    accountBooks[storeKey] = Object.fromEntries(Object.entries(books).map(([customer, book]) => [customer, bookOfSeed(book, now)]));
  }
  return { accountBooks };
}

export const accountModules: readonly ActionModule[] = [accountReads, accountPayments, accountStatistic];
