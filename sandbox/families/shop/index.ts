// The shop family: the merchants' own shops (/shop/ShopInfo) and each
// merchant's standing at the stores, with the evidence the stores ask for and
// the application (access.ts), and what the member centre sums up for the
// customer at a store (memberCentre.ts). Its state slice: the shops by ShopKey,
// the merchants' access records by store, the stores that sign at once, each
// store's evidence kinds, and the members' store-agent records. The store's
// documents (contracts, certificates, shop images) are in documents.ts.

import type { ShopInfo, queryShopInfo } from '../../../src/utils/api/shop';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { accessActions, accessSwitch, type AccessRecordsState } from './access';
import { documents, loadDocuments, phoneConsent, type DocumentsState } from './documents';
import { memberCentre, type MemberCentreState } from './memberCentre';

export type { ShopInfo };
export {
  UNKNOWN_CALLER,
  accessDesk,
  accessRecord,
  applyForAccess,
  callerOf,
  decideAccess,
  setAccess,
  type AccessDesk,
  type AccessEntry,
  type Caller,
  type DecideOptions,
  type Decision,
} from './access';

/** The family's part of the sandbox's state. */
export interface ShopState extends AccessRecordsState, MemberCentreState, DocumentsState {
  /** The merchants' shops by ShopKey. */
  shops: Record<string, ShopInfo>;
}

export async function loadShop(): Promise<ShopState> {
  const [shops, access, agents, docs] = await Promise.all([
    readFixture<Pick<ShopState, 'shops'>>(import.meta.url, 'shops.json'),
    readFixture<AccessRecordsState>(import.meta.url, 'access.json'),
    readFixture<MemberCentreState>(import.meta.url, 'agents.json'),
    loadDocuments(),
  ]);
  return { ...shops, ...access, ...agents, ...docs };
}

function sessionShopKey(session: Session): string {
  const held = session.identity as { ShopKey?: unknown } | undefined;
  return held && typeof held.ShopKey === 'string' ? held.ShopKey : '';
}

export const shop: ActionModule = {
  api: {
    '/shop/ShopInfo': ({ session, sandbox }) => {
      const found = sandbox.state.shops[sessionShopKey(session)];
      if (!found) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: '请先登录商户账号' });
      return structuredClone(found) satisfies DetailOf<typeof queryShopInfo>;
    },
  },
};

export const shopModules: readonly ActionModule[] = [shop, accessActions, accessSwitch, memberCentre, documents, phoneConsent];
