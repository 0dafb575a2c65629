// What a failed call tells of its work at the service, and how a once-only
// action learns what became of it: a clear answer is taken, an unclear one
// (lost, late, refused as a repeat, empty) is followed by a read of the state,
// and the page tells what is true: done, not done, signed out (with the login
// offered) or not known (with where to look). Apart from the transport, so that
// only the pages of such actions carry it.

import { routeUrl } from '@/app.config';
import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/platform';
import { NO_REPLY, ServiceErrorCode, type Reply, type ServiceReply, type StatusFailure } from './httputils';

/** The texts of an outcome the page has to tell itself. */
export const OUTCOME_TEXTS = {
  /** The service may have done it: the page cannot tell. */
  unknown: '结果未知',
  /** An empty 401: the transport says nothing, the page says this. */
  signedOut: '您尚未登录',
  loginTitle: '提示',
  loginQuestion: '立即登录？',
  signedOutQuestion: '您尚未登录，立即登录？',
  /** The mask while the page asks the service what became of an action. */
  checking: '正在查询结果...',
  /** After an outcome the page could not learn: where to look. */
  unknownIn: (place: string) => `暂时无法确认操作结果，请稍后在${place}中查看，请勿重复操作`,
  /** The state read says the action was not done. */
  notDone: '操作未完成，请重试',
} as const;

const LOGIN_PAGE = routeUrl('pages/login/login', { redirectType: 2 });

/**
 * Tells the customer they are not signed in and offers the login: a modal whose
 * confirmation opens the login page. `question` is the modal's text (a caller
 * that has already said "请先登录" asks only "立即登录？").
 */
export function offerLogin(question: string = OUTCOME_TEXTS.signedOutQuestion): void {
  void showModal({ title: OUTCOME_TEXTS.loginTitle, content: question }).then(
    (answer) => {
      if (answer.confirm) void navigateTo({ url: LOGIN_PAGE }).catch(() => undefined);
    },
    () => undefined,
  );
}

/**
 * Whether a failed call may still have done its work at the service, so that
 * its caller cannot tell what happened: no answer (no connection, a time-out,
 * no service host), an answer that cannot be read, or a server error that names
 * no refusal. A clear answer is not: a refusal in the envelope (`IsSuccess`
 * false), a 4xx, a 500 with the codes 100050 or 100060, and an empty answer
 * (the 401 of a lost sign-in: the service did nothing).
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return true;
  const f = failure as Partial<ServiceReply> & Partial<StatusFailure>;
  if (f.IsSuccess === false) return false;
  if (f.errMsg === NO_REPLY) return false;
  if (typeof f.statusCode !== 'number') return true;
  if (f.statusCode === 200) return true;
  if (f.statusCode >= 500) return f.ErrorCode !== ServiceErrorCode.SettlementDue && f.ErrorCode !== ServiceErrorCode.NotSigned;
  return false;
}

/**
 * What became of a once-only action:
 * - `done`: the service did it (`reply` is its answer, absent when the answer was lost or held nothing);
 * - `notDone`: the service has not done it (the transport has said why, or the page says it);
 * - `signedOut`: the call and the state read answered nothing (an empty 401);
 * - `unknown`: neither the answer nor the state could be had.
 */
export type ActionOutcome<T> =
  | { kind: 'done'; reply: T | undefined }
  | { kind: 'notDone'; failure: unknown; checked?: boolean }
  | { kind: 'signedOut' }
  | { kind: 'unknown' };

/**
 * The state read that tells whether an action is done: true done, false not
 * done, undefined when the read answered nothing (no session). A failed read
 * rejects.
 */
export type DoneCheck = () => Promise<boolean | undefined>;

/** A refusal in the envelope (`IsSuccess` false): the service answered it did nothing this time. */
function isRefusal(failure: unknown): failure is ServiceReply {
  return !!failure && typeof failure === 'object' && (failure as Partial<ServiceReply>).IsSuccess === false;
}

/**
 * Runs a once-only action and learns what became of it. A clear answer is
 * taken as it is; otherwise (no answer, a late one, a refusal that may mean an
 * earlier try of the same action went through, an answer that holds nothing)
 * the service is asked for the state through `check`. A refusal the state does
 * not explain stays the transport's message, as does a state read the service
 * refuses; a lost answer whose state read goes unanswered too is `unknown`,
 * never a failure.
 */
export async function settleOnce<T>(act: () => Promise<Reply<T>>, check: DoneCheck): Promise<ActionOutcome<T>> {
  let reply: Reply<T> | null = undefined;
  let failure: unknown = null;
  let failed = false;
  try {
    reply = await act();
  } catch (error) {
    failure = error;
    failed = true;
  }
  if (!failed && reply !== undefined && reply !== null) return { kind: 'done', reply };
  const refused = failed && isRefusal(failure);
  if (failed && !refused && !outcomeUnknown(failure)) return { kind: 'notDone', failure };

  // a refusal keeps its message on screen while the state is read
  if (!refused) showLoading({ title: OUTCOME_TEXTS.checking, mask: true });
  let state: boolean | undefined;
  try {
    state = await check();
  } catch (readFailure) {
    if (!refused) hideLoading();
    // a read the service refuses (no session, no such record; the transport has said so) tells it took nothing either
    if (refused || !outcomeUnknown(readFailure)) return { kind: 'notDone', failure };
    return { kind: 'unknown' };
  }
  if (!refused) hideLoading();
  if (state === true) return { kind: 'done', reply: undefined };
  if (state === undefined) return { kind: 'signedOut' };
  // the state says it is not done: the page says so (a refusal has said it already)
  return refused ? { kind: 'notDone', failure } : { kind: 'notDone', failure, checked: true };
}

/**
 * Where the customer can look when the outcome could not be learnt: the name of
 * a place ("订单详情", said as `OUTCOME_TEXTS.unknownIn`), or the page's own
 * sentence (`say`) when what to look at there needs telling.
 */
export type WhereToLook = string | { say: string };

/**
 * Says what the page cannot say itself after `settleOnce`: the login offer for
 * `signedOut`, where to look for `unknown`, and a plain failure for an empty
 * or lost answer of an action the state shows not done. Answers whether the
 * outcome was done.
 */
export function tellOutcome<T>(
  outcome: ActionOutcome<T>,
  where: WhereToLook,
  notDoneText?: string,
): outcome is Extract<ActionOutcome<T>, { kind: 'done' }> {
  if (outcome.kind === 'done') return true;
  if (outcome.kind === 'signedOut') offerLogin();
  else if (outcome.kind === 'unknown') {
    const content = typeof where === 'string' ? OUTCOME_TEXTS.unknownIn(where) : where.say;
    void showModal({ title: OUTCOME_TEXTS.unknown, content, showCancel: false }).catch(() => undefined);
  } else if (outcome.checked) showToast({ title: notDoneText ?? OUTCOME_TEXTS.notDone, icon: 'none' });
  return false;
}
