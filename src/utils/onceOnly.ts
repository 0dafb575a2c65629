// What a once-only action (a check-in, a draw, a vote, a form, a quiz answer, a
// post) did when its answer does not say: the answer was lost or came too late,
// the service refused what may be a repeat of it, or the answer held nothing.
// The page then asks the service for the state the action leaves and tells
// what is true, so that the customer is never told an action failed that the
// service did, nor invited to do it twice.

import { showModal, showToast } from '@/platform';
import { NO_REPLY } from './httputils';
import { OUTCOME_TEXTS, offerLogin, outcomeUnknown } from './outcomes';

/** done: the state shows the action done; notDone: it shows it not done; signedOut: the state read held nothing (an empty 401); unknown: the state could not be read. */
export type StateOutcome = 'done' | 'notDone' | 'signedOut' | 'unknown';

export const ONCE_ONLY_TEXTS = {
  /** An answer that held nothing, for an action the state shows not done. */
  notDone: '未成功，请重试',
} as const;

/** The answer held nothing: an empty 401 (the transport said nothing), or a success without a result. */
export function emptyAnswer(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { errMsg?: unknown }).errMsg === NO_REPLY;
}

/** The service answered with a refusal (the transport has shown its message). */
function refusal(failure: unknown): boolean {
  return !emptyAnswer(failure) && !outcomeUnknown(failure);
}

/**
 * Asks the state after a failed action. `check` reads it: true when it shows the
 * action done, false when it shows it not done, null when the read held nothing
 * (the customer is not signed in). A read that fails leaves the outcome unknown,
 * unless the service refused the action plainly: then it stands as not done.
 */
export async function outcomeAfter(failure: unknown, check: () => Promise<boolean | null>): Promise<StateOutcome> {
  let seen: boolean | null;
  try {
    seen = await check();
  } catch {
    return refusal(failure) ? 'notDone' : 'unknown';
  }
  if (seen === null) return 'signedOut';
  return seen ? 'done' : 'notDone';
}

/**
 * Tells an outcome that is not a success: the login offer when the customer is
 * not signed in, "结果未知" with where to look when the state could not be read,
 * and a retry hint for an empty answer of an action not done (a refusal or a
 * lost answer has had the transport's message already).
 */
export function tellStateOutcome(outcome: StateOutcome, failure: unknown, whereToLook: string): void {
  if (outcome === 'signedOut') offerLogin();
  else if (outcome === 'unknown') {
    void showModal({ title: OUTCOME_TEXTS.unknown, content: whereToLook, showCancel: false }).catch(() => undefined);
  } else if (outcome === 'notDone' && emptyAnswer(failure)) showToast({ title: ONCE_ONLY_TEXTS.notDone, icon: 'none' });
}
