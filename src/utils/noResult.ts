// What an action's answer without a result stands for. The transport resolves
// both a success whose envelope carries no `Detail` and an HTTP 401 (a session
// the service has ended) with nothing, and says nothing for either: a page
// whose action reads no result tells them apart here before it says "done".

import { getIdentity } from './api/identity';

/**
 * `done`: the service took the action (it answered no result);
 * `signedOut`: the session has ended, nothing was done;
 * `unknown`: the session could not be asked about (the transport has said why).
 */
export type NoResult = 'done' | 'signedOut' | 'unknown';

/**
 * What an action's empty answer means. A `Detail` of null comes only with a
 * success (a 401 resolves with nothing at all); with nothing, the session is
 * asked: an identity read that answers nothing too means signed out.
 */
export async function noResultMeans(answer: unknown): Promise<NoResult> {
  if (answer === null) return 'done';
  try {
    const identity = await getIdentity();
    return identity ? 'done' : 'signedOut';
  } catch {
    return 'unknown';
  }
}

/** Whether an answer carries a result (a record, a list, true, a text). */
export function hasResult(answer: unknown): boolean {
  return answer !== undefined && answer !== null;
}
