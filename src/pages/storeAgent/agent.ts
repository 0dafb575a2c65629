// What the store agent's pages share: the agent's record that the member centre stored
// (`storeAgent`: its `AgentKey` and the promotion code's `QrCodeUrl`) and the lists' end line.

import { readKey, writeKey } from '@/utils/storageKeys';

export const AGENT_NO_MORE = '没有更多数据了';

/** The stored agent record's key and code URL ('' when absent). */
export function storedAgent(): { AgentKey: string; QrCodeUrl: string } {
  const record = readKey('storeAgent');
  const fields = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return {
    AgentKey: typeof fields.AgentKey === 'string' ? fields.AgentKey : '',
    QrCodeUrl: typeof fields.QrCodeUrl === 'string' ? fields.QrCodeUrl : '',
  };
}

/** Writes a newly made code URL into the stored record, keeping its other fields. */
export function keepAgentCode(url: string): void {
  const record = readKey('storeAgent');
  const fields = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  writeKey('storeAgent', { ...fields, QrCodeUrl: url });
}
