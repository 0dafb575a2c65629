// Scanned codes: a store's QR code resolved to the store it belongs to
// (/shop/QueryScanQRCode, `scanCodes`: code → StoreKey, "" for a code bound to
// no store; an unknown code belongs to none either), and a product's serial
// code with the stock records a store keeps for it (/shopcart/GetStorekInfo,
// `serialStocks` by store and serial number; none for an unknown one).

import type { getStorekInfo, queryScanQRCode } from '../../../src/utils/api';
import { field, queryValue, text } from '../../body';
import type { ActionModule } from '../../types';
import type { DetailOf } from '../../wire';

type StockRecord = DetailOf<typeof getStorekInfo>[number];

export interface CodesState {
  /** Store QR codes: code → the StoreKey it stands for ("" for none). */
  scanCodes: Record<string, string>;
  /** Stock records of serial codes: StoreKey → serial number → records. */
  serialStocks: Record<string, Record<string, StockRecord[]>>;
}

/** A picture of the seed named by its path on the service's host. */
function onHost(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url;
}

export const codes: ActionModule = {
  api: {
    '/shop/QueryScanQRCode': ({ query, sandbox }) =>
      ({ Keys: sandbox.state.scanCodes[queryValue(query, 'code').trim()] ?? '' }) satisfies DetailOf<typeof queryScanQRCode>,

    '/shopcart/GetStorekInfo': ({ body, origin, sandbox }) => {
      const records = sandbox.state.serialStocks[text(field(body, 'storeKey'))]?.[text(field(body, 'serialNo'))] ?? [];
      return records.map((record) => ({
        ...structuredClone(record),
        StockOrderDetail: { ...record.StockOrderDetail, ImageRawUrl: onHost(origin, record.StockOrderDetail.ImageRawUrl) },
      })) satisfies DetailOf<typeof getStorekInfo>;
    },
  },
};
