// Fault switches by action path (or path pattern), and the answer a fault stands for.

import { PathTable } from './router';
import type { Fault } from './types';

export { API_BASE, actionKey, isApiPath } from './router';

export class FaultTable {
  private readonly table = new PathTable<{ fault: Fault; left: number; path: string }>();

  set(path: string, fault: Fault | null): void {
    if (!fault) this.table.delete(path);
    else this.table.set(path, { fault: { ...fault }, left: fault.times ?? Infinity, path });
  }

  clear(): void {
    this.table.clear();
  }

  /** The fault for a call to this path (an exact path before a pattern), counting it against `times`. */
  take(path: string): Fault | null {
    const entry = this.table.match(path)?.value;
    if (!entry) return null;
    entry.left--;
    if (entry.left <= 0) this.table.delete(entry.path);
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
