// What a failed call tells of its work at the service: whether the caller can
// know what happened. Apart from the transport, so that only the pages of money
// steps carry it.

import { routeUrl } from '@/app.config';
import { navigateTo, showModal } from '@/platform';
import { NO_REPLY, ServiceErrorCode, type ServiceReply, type StatusFailure } from './httputils';

/** The texts of an outcome the page has to tell itself. */
export const OUTCOME_TEXTS = {
  /** The service may have done it: the page cannot tell. */
  unknown: '结果未知',
  /** An empty 401: the transport says nothing, the page says this. */
  signedOut: '您尚未登录',
  loginTitle: '提示',
  loginQuestion: '立即登录？',
  signedOutQuestion: '您尚未登录，立即登录？',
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
