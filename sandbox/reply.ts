// The ServiceReply envelope and the ways a handler's result becomes an answer.

import type { RawAnswer, ServiceReply } from './types';

/** A full reply made by `reply()`, told apart from a plain Detail. */
export class FullReply {
  constructor(readonly envelope: ServiceReply) {}
}

/** The envelope with defaults: success, no Detail, no error. */
export function envelope(fields: Partial<ServiceReply> = {}): ServiceReply {
  return {
    IsSuccess: fields.IsSuccess ?? true,
    Detail: fields.Detail ?? null,
    ErrorMessage: fields.ErrorMessage ?? '',
    ErrorCode: fields.ErrorCode ?? 0,
    Value: fields.Value ?? null,
  };
}

/** For a handler: answer this whole reply (status 200), e.g. `reply({ IsSuccess: false, ErrorMessage: '门店已停业' })`. */
export function reply(fields: Partial<ServiceReply>): FullReply {
  return new FullReply(envelope(fields));
}

const RAW_KEYS = new Set(['status', 'body', 'headers']);

/** `{ status, body? , headers? }` and nothing else. */
export function isRawAnswer(value: unknown): value is RawAnswer {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  const keys = Object.keys(value);
  return keys.includes('status') && typeof (value as RawAnswer).status === 'number' && keys.every((k) => RAW_KEYS.has(k));
}

export type Answer = { kind: 'reply'; envelope: ServiceReply } | { kind: 'raw'; raw: RawAnswer };

/** What a handler returned, as an answer. */
export function toAnswer(result: unknown): Answer {
  if (result instanceof FullReply) return { kind: 'reply', envelope: result.envelope };
  if (isRawAnswer(result)) return { kind: 'raw', raw: result };
  return { kind: 'reply', envelope: envelope({ Detail: result === undefined ? null : result }) };
}
