// The address list's rules and texts: choose mode by the query, what a row tap
// does, the rows of an answer and the pages its actions open.

import { routeUrl } from '@/app.config';
type Query = Readonly<Record<string, string | undefined>>;
import type { ShipAddress } from '@/utils/api';

/** The app-wide event that hands the chosen address's `AddressID` to the page that opened the list. */
export const CHOOSE_ADDRESS_EVENT = 'chooseAddress';

export const ADDRESS_LIST_TEXTS = {
  consignee: '收货人：',
  mobile: '联系电话：',
  address: '收货地址：',
  defaultBadge: '默认',
  setDefault: '设为默认',
  edit: '修改',
  remove: '删除',
  add: '添加地址',
  modalTitle: '提示',
  confirmDefault: '确定设置为默认地址吗？',
  confirmRemove: '确定要删除该地址吗？',
  defaultDone: '设置默认成功',
  removeDone: '删除地址成功',
} as const;

export interface AddressListMode {
  /** Opened by the checkout: a row tap chooses the address. */
  choose: boolean;
  /** The checkout's cart ids, as given. */
  cartIds: string | null;
}

/** Any `cartids` in the query, even an empty one, selects choose mode. */
export function parseListMode(query: Query): AddressListMode {
  const cartIds = Object.prototype.hasOwnProperty.call(query, 'cartids') ? (query.cartids ?? '') : null;
  return { choose: cartIds !== null, cartIds };
}

export type RowTap = { kind: 'choose'; addressId: number } | { kind: 'none' };

/** A row tap chooses the row's address in choose mode, once; otherwise it does nothing. */
export function rowTap(mode: AddressListMode, address: ShipAddress | undefined, alreadyChosen: boolean): RowTap {
  if (!mode.choose || alreadyChosen || !address || address.AddressID === undefined) return { kind: 'none' };
  return { kind: 'choose', addressId: address.AddressID };
}

/** The rows of an answer; null when the answer is no list (an empty answer), so the list stays as it was. */
export function addressRows(answer: unknown): ShipAddress[] | null {
  return Array.isArray(answer) ? (answer as ShipAddress[]) : null;
}

/** "修改" edits the address; "添加地址" opens an empty form. Neither passes the cart ids: the new address comes back to this list. */
export function addressFormUrl(addressId?: number): string {
  return addressId === undefined ? routeUrl('pages/address/add/add') : routeUrl('pages/address/add/add', { addressid: addressId });
}
