// The store's own pages: the custom pages that its back office composes
// (`/store/:key/pagetheme/:id`) and the picture of its mini-program code that
// the company page shows.

import type { CustomPage, getPageTheme, queryStoreQRCode } from '../../../src/utils/api/stores';
import { queryValue } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule } from '../../types';
import type { DetailOf } from '../../wire';

export interface PagesState {
  /** StoreKey → page id → the custom page. */
  pageThemes: Record<string, Record<string, CustomPage>>;
  /** StoreKey → address of the picture of the store's mini-program code. */
  storeQRCodes: Record<string, string>;
}

export function loadPages(): Promise<PagesState> {
  return readFixture<PagesState>(import.meta.url, 'pages.json');
}

const NO_STORE = '店铺不存在';
const NO_PAGE = '页面不存在';

export const pages: ActionModule = {
  api: {
    '/store/:key/pagetheme/:id': ({ params, sandbox }) => {
      const key = params.key ?? '';
      if (!sandbox.state.stores[key]) return reply({ IsSuccess: false, ErrorMessage: NO_STORE });
      const found = sandbox.state.pageThemes[key]?.[params.id ?? ''];
      if (!found) return reply({ IsSuccess: false, ErrorMessage: NO_PAGE });
      return structuredClone(found) satisfies DetailOf<typeof getPageTheme>;
    },
    '/shop/QueryStoreWxMiniProgramCode': ({ query, sandbox }) => {
      const key = queryValue(query, 'storekey');
      if (!sandbox.state.stores[key]) return reply({ IsSuccess: false, ErrorMessage: NO_STORE });
      return (sandbox.state.storeQRCodes[key] ?? '') satisfies DetailOf<typeof queryStoreQRCode>;
    },
  },
};
