// Fault switches by action key, and the answer a fault stands for.

import type { Fault } from './types';

export const API_BASE = '/tresk/v1.0.3';

/**
 * The key of a path in the action, fault and log tables: lower case, no query;
 * a store-API path loses its base path.
 */
export function actionKey(path: string): string {
  let key = path.split('?')[0]!.toLowerCase();
  if (!key.startsWith('/')) key = '/' + key;
  const base = API_BASE.toLowerCase();
  if (key === base) return '/';
  if (key.startsWith(base + '/')) key = key.slice(base.length);
  return key;
}

export function isApiPath(path: string): boolean {
  const lower = path.toLowerCase();
  const base = API_BASE.toLowerCase();
  return lower === base || lower.startsWith(base + '/');
}

export class FaultTable {
  private readonly table = new Map<string, { fault: Fault; left: number }>();

  set(path: string, fault: Fault | null): void {
    const key = actionKey(path);
    if (!fault) this.table.delete(key);
    else this.table.set(key, { fault: { ...fault }, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.table.clear();
  }

  /** The fault for this call, counting it against `times`. */
  take(key: string): Fault | null {
    const entry = this.table.get(key);
    if (!entry) return null;
    entry.left--;
    if (entry.left <= 0) this.table.delete(key);
    return entry.fault;
  }
}

/** What a fault makes the action answer, after its delay. */
export type FaultOutcome =
  | { kind: 'drop' }
  | { kind: 'raw'; status: number; body: string | undefined }
  | { kind: 'envelope'; status: number; IsSuccess: boolean; ErrorCode: number; ErrorMessage: string }
  | { kind: 'normal' };

export function faultOutcome(fault: Fault): FaultOutcome {
  if (fault.drop) return { kind: 'drop' };
  const status = fault.status ?? 200;
  if (fault.body !== undefined) return { kind: 'raw', status, body: fault.body };
  if (fault.empty) return { kind: 'raw', status, body: undefined };
  const envelope = fault.errorCode !== undefined || fault.errorMessage !== undefined || fault.isSuccess !== undefined;
  if (status === 401 && !envelope) return { kind: 'raw', status, body: undefined };
  if (status !== 200 || envelope) {
    return {
      kind: 'envelope',
      status,
      IsSuccess: fault.isSuccess ?? false,
      ErrorCode: fault.errorCode ?? 0,
      ErrorMessage: fault.errorMessage ?? '',
    };
  }
  return { kind: 'normal' };
}
