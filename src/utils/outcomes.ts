// What a failed call tells of its work at the service: whether the caller can
// know what happened. Apart from the transport, so that only the pages of money
// steps carry it.

import { NO_REPLY, ServiceErrorCode, type ServiceReply, type StatusFailure } from './httputils';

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
