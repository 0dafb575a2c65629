// The calls that sit in the start-up's module of the catalogue, by the family
// whose table tests them; each family's spec adds its own to its module's calls.
import * as shell from '@/utils/api/shell';

export const SHELL_CALLS = {
  identity: [
    'getUpdateResponseModel',
    'getAddAppMessageMember',
    'getAppMessageTemplateByTypes',
    'loginByWechat',
    'tryLogin',
    'getProgramInfo',
  ],
  stores: [
    'getStores',
    'getStoreVisitHistories',
    'querySingleStoreShopAccess',
    'getLiveBroadcastRoom',
    'getDeliverWay',
    'getStoreProgram',
    'getStoreShareSetting',
    'getTheme',
    'queryStoreInfo',
    'queryStoreSetting',
    'queryStorePromotions',
    'getSuggestProducts',
  ],
  cart: ['getLocationInfo', 'queryRegions'],
} as const satisfies Record<string, readonly (keyof typeof shell)[]>;

/** A family's calls: its module's and its calls of the start-up's module. */
export function withShellCalls<T extends object, K extends keyof typeof SHELL_CALLS>(
  family: T,
  name: K,
): T & Pick<typeof shell, (typeof SHELL_CALLS)[K][number]> {
  const picked = Object.fromEntries(SHELL_CALLS[name].map((call) => [call, shell[call]]));
  return { ...family, ...picked } as T & Pick<typeof shell, (typeof SHELL_CALLS)[K][number]>;
}
