// The access records: a merchant's standing at a store, one record per store and
// merchant (the identity's ShopKey), moving as the merchant applies. An
// application (/shop/ApplyAccessByModel) makes the record pending, or signed at
// once at a store that accepts at once; a pending record is decided by the
// store, which the sandbox stands in for with `decideAccess` (a test's
// `sandbox.access.decide(...)`, or the demo switch POST /sandbox/access/decide).
// Also the evidence kinds that each store asks of applicants (/shop/signImages).
//
// Whose record a call reads is the session's identity: its ShopKey, or none for
// a member without a merchant. A session without a signed-in identity (a test
// that writes the identity into storage only) reads the store's record for an
// unknown caller, `access` by StoreKey.

import type {
  AccessApplication,
  CustomerAccess,
  EvidenceType,
  applyAccess,
  getDataTerms,
  querySingleStoreShopAccess,
} from '../../../src/utils/api';
import { field, queryValue, text } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import type { AccessPreset, CustomerAccessSeed } from '../stores';

/** A record as seeded: a preset name, fields over the "none" preset, or null for an empty answer. */
export type AccessEntry = AccessPreset | Partial<CustomerAccessSeed> | null;

/** The caller the sandbox knows no identity of: its records are `access` by StoreKey. */
export const UNKNOWN_CALLER = '*';

/** Who asks: a ShopKey, '' for a member without a merchant, or UNKNOWN_CALLER. */
export type Caller = string;

/** The store's word on a pending application: signed or refused. */
export type Decision = 2 | 4;

export interface DecideOptions {
  /** A refusal: the merchant may apply again (default true). */
  AllowReApply?: boolean;
  /** A refusal's reason (default "资料不全，请补充后再申请"). */
  RefuseNote?: string;
  /** A signing: the store's salesperson for the customer (default "赵丽"). */
  BusinessClerkName?: string;
}

/** What an application answers: `Result` 1 with the record's new State, or 2 when the store takes none. */
export type ApplyAnswer = DetailOf<typeof applyAccess>;

/** The merchants' side of the access records (the unknown caller's, `access`, and the presets are the stores family's). */
export interface AccessRecordsState {
  /** The merchants' records: StoreKey → ShopKey → record; a merchant without one has not applied there. */
  shopAccess: Record<string, Record<string, AccessEntry>>;
  /** Stores that sign an application at once instead of reviewing it. */
  acceptsAtOnce: string[];
  /** The kinds of evidence each store asks of applicants, by StoreKey (none when absent). */
  evidenceTypes: Record<string, EvidenceType[]>;
}

const DEFAULT_REFUSAL = '资料不全，请补充后再申请';
const DEFAULT_CLERK = '赵丽';
const NO_STORE = '店铺不存在';

/** Whose records the session reads. */
export function callerOf(session: Session): Caller {
  const held = session.identity;
  if (!held || typeof held !== 'object') return UNKNOWN_CALLER;
  const shopKey = (held as { ShopKey?: unknown }).ShopKey;
  return typeof shopKey === 'string' ? shopKey : '';
}

function entryOf(state: SandboxState, storeKey: string, caller: Caller): AccessEntry {
  if (caller === UNKNOWN_CALLER) return storeKey in state.access ? (state.access[storeKey] ?? null) : 'none';
  if (!caller) return 'none';
  const own = state.shopAccess[storeKey];
  return own && caller in own ? (own[caller] ?? null) : 'none';
}

/** The caller's access record at the store as the service answers it, or null for an empty answer. */
export function accessRecord(
  state: SandboxState,
  storeKey: string,
  caller: Caller = UNKNOWN_CALLER,
): DetailOf<typeof querySingleStoreShopAccess> | null {
  const entry = entryOf(state, storeKey, caller);
  if (entry === null || entry === undefined) return null;
  if (typeof entry === 'string') {
    const preset = state.accessPresets[entry];
    if (!preset) throw new Error(`sandbox: no access preset "${entry}" (${Object.keys(state.accessPresets).join(', ')})`);
    return { StoreKey: storeKey, ...structuredClone(preset) };
  }
  return { ...structuredClone(state.accessPresets.none), StoreKey: storeKey, ...structuredClone(entry) } satisfies CustomerAccessSeed;
}

/** Replaces the caller's record at the store. */
export function setAccess(state: SandboxState, storeKey: string, caller: Caller, entry: AccessEntry): void {
  if (caller === UNKNOWN_CALLER) {
    state.access[storeKey] = entry;
    return;
  }
  if (!caller) throw new Error('sandbox: a member without a merchant has no access record');
  (state.shopAccess[storeKey] ??= {})[caller] = entry;
}

function nextCustomerID(state: SandboxState): number {
  let top = 58012;
  const seen = [...Object.values(state.access), ...Object.values(state.shopAccess).flatMap((byShop) => Object.values(byShop))];
  for (const entry of seen) {
    const id = entry && typeof entry === 'object' ? entry.CustomerID : undefined;
    if (typeof id === 'number' && id > top) top = id;
  }
  return top + 1;
}

function signedRecord(state: SandboxState, clerk: string): Partial<CustomerAccessSeed> {
  const CustomerID = nextCustomerID(state);
  return { State: 2, AllowReApply: false, RefuseNote: '', CustomerID, CustomerKey: `CU-${CustomerID}`, BusinessClerkName: clerk };
}

/**
 * An application of the caller at the store: a record not applied, or refused
 * with a new application allowed, becomes pending (signed at a store that
 * accepts at once); a pending or signed record stays as it is and answers its
 * State; a refusal without a new application answers `Result` 2.
 */
export function applyForAccess(state: SandboxState, storeKey: string, caller: Caller): ApplyAnswer {
  const record = accessRecord(state, storeKey, caller);
  const current = record?.State ?? 0;
  if (current === 1 || current === 2) return { Result: 1, Data: { State: current } };
  if (current === 4 && !record?.AllowReApply) return { Result: 2, Data: { State: 4 } };
  const atOnce = state.acceptsAtOnce.includes(storeKey);
  setAccess(state, storeKey, caller, atOnce ? signedRecord(state, DEFAULT_CLERK) : 'applied');
  return { Result: 1, Data: { State: atOnce ? 2 : 1 } };
}

/**
 * The store decides a pending application: 2 signs it, 4 refuses it (a new
 * application allowed unless `AllowReApply` is false). Throws when the record
 * is not pending, so a test that decides the wrong record hears of it.
 */
export function decideAccess(state: SandboxState, storeKey: string, caller: Caller, decision: Decision, options: DecideOptions = {}): void {
  if (decision !== 2 && decision !== 4) throw new Error(`sandbox: a decision is 2 (signed) or 4 (refused), not ${String(decision)}`);
  const record = accessRecord(state, storeKey, caller);
  if (record?.State !== 1) {
    throw new Error(
      `sandbox: the access record of ${caller || 'a member without merchant'} at ${storeKey} is not pending (State ${record?.State})`,
    );
  }
  if (decision === 2) setAccess(state, storeKey, caller, signedRecord(state, options.BusinessClerkName ?? DEFAULT_CLERK));
  else {
    setAccess(state, storeKey, caller, {
      State: 4,
      AllowReApply: options.AllowReApply ?? true,
      RefuseNote: options.RefuseNote ?? DEFAULT_REFUSAL,
      CustomerID: 0,
      CustomerKey: '',
      BusinessClerkName: '',
    });
  }
}

/** The first evidence kind the store asks for that the application carries no file of. */
function missingEvidence(state: SandboxState, storeKey: string, body: AccessApplication): EvidenceType | null {
  if (!state.settings[storeKey]?.Authentication) return null;
  const given = Array.isArray(body.Materials) ? body.Materials : [];
  for (const kind of state.evidenceTypes[storeKey] ?? []) {
    const material = given.find((m) => m && Number(m.CategoryID) === kind.ID);
    if (!material || !(material.FileUrl || material.FileID)) return kind;
  }
  return null;
}

function storeKnown(state: SandboxState, storeKey: string): boolean {
  return !!state.stores[storeKey];
}

/** The access actions of the store API. */
export const accessActions: ActionModule = {
  api: {
    '/shopstore/QueryShopStoreAccessDetail': ({ query, session, sandbox }) => {
      const storeKey = queryValue(query, 'storeKey');
      if (!storeKnown(sandbox.state, storeKey)) return reply({ IsSuccess: false, ErrorMessage: NO_STORE });
      return accessRecord(sandbox.state, storeKey, callerOf(session));
    },

    '/shop/ApplyAccessByModel': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const storeKey = text(field(body, 'StoreKey'));
      if (!storeKnown(state, storeKey)) return reply({ IsSuccess: false, ErrorMessage: NO_STORE });
      const caller = callerOf(session);
      if (caller === '') return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: '请先注册商户再申请签约' });
      const missing = missingEvidence(state, storeKey, (body ?? {}) as AccessApplication);
      if (missing) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: `请上传${missing.EvidenceTypeString}` });
      return applyForAccess(state, storeKey, caller) satisfies ApplyAnswer;
    },

    '/shop/signImages': ({ query, sandbox }) => {
      const storeKey = queryValue(query, 'storeKey');
      if (!storeKnown(sandbox.state, storeKey)) return reply({ IsSuccess: false, ErrorMessage: NO_STORE });
      return structuredClone(sandbox.state.evidenceTypes[storeKey] ?? []) satisfies DetailOf<typeof getDataTerms>;
    },
  },
};

/**
 * The demo switch: POST /sandbox/access/decide?storeKey=&shopKey=&state=2|4
 * (optional `note`, `reApply=false`) decides a pending application, as the
 * store's staff would; `shopKey` "*" is the caller without a known identity.
 */
export const accessSwitch: ActionModule = {
  sessionless: true,
  root: {
    '/sandbox/access/decide': ({ query, sandbox, say }) => {
      const storeKey = queryValue(query, 'storeKey');
      const shopKey = queryValue(query, 'shopKey');
      const decision = Number(queryValue(query, 'state')) as Decision;
      const note = queryValue(query, 'note');
      try {
        decideAccess(sandbox.state, storeKey, shopKey, decision, {
          ...(note ? { RefuseNote: note } : {}),
          ...(queryValue(query, 'reApply') === 'false' ? { AllowReApply: false } : {}),
        });
      } catch (error) {
        return { status: 409, body: { ok: false, message: (error as Error).message } };
      }
      say(`sandbox: ${storeKey} ${decision === 2 ? 'signed' : 'refused'} ${shopKey}`);
      return { status: 200, body: { ok: true, record: accessRecord(sandbox.state, storeKey, shopKey) } };
    },
  },
};

/** The in-process handle of a running sandbox on its access records (`sandbox.access`). */
export interface AccessDesk {
  /** The store decides the pending application of the merchant (a ShopKey, or UNKNOWN_CALLER). */
  decide(storeKey: string, shopKey: string, decision: Decision, options?: DecideOptions): void;
  /** The merchant's record at the store as the service answers it (null: an empty answer). */
  record(storeKey: string, shopKey: string): CustomerAccess | null;
  /** Replaces the merchant's record at the store. */
  set(storeKey: string, shopKey: string, entry: AccessEntry): void;
}

export function accessDesk(state: SandboxState): AccessDesk {
  return {
    decide: (storeKey, shopKey, decision, options) => decideAccess(state, storeKey, shopKey, decision, options),
    record: (storeKey, shopKey) => accessRecord(state, storeKey, shopKey),
    set: (storeKey, shopKey, entry) => setAccess(state, storeKey, shopKey, entry),
  };
}
