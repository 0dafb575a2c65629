// The in-store suppliers of a store: suppliers of the store's own whose goods
// it sells. The supplier page lists the approved (`State` 2) suppliers that are
// in use; the supplier read answers one with its product count. A supplier's
// categories are the store's categories that the seed names for it (in the
// store's order), and its products are store products named by id; the
// category read and the product list of the cart family ask here when the call
// names a supplier.

import type { getSupplier, getSupplierPage, ProductSupplier } from '../../../src/utils/api/stores';
import { field, flag, page, queryValue, text, whole } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, Category, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';

/** One supplier of the seed. */
export interface SupplierSeed extends Omit<ProductSupplier, 'ProductCount'> {
  /** 1 awaiting approval, 2 approved. */
  State: number;
  /** Taken out of use by the store. */
  IsInvalid: boolean;
  /** The store's categories the supplier lists its goods under. */
  CategoryIDs: number[];
  /** Product ids of the store that the supplier provides. */
  Products: number[];
}

export interface SuppliersState {
  /** StoreKey → the store's suppliers, in the order the supplier page lists them. */
  suppliers: Record<string, SupplierSeed[]>;
}

const NO_SUPPLIER = '供应商不存在';
const APPROVED = 2;

export async function loadSuppliers(): Promise<SuppliersState> {
  return { suppliers: await readFixture<SuppliersState['suppliers']>(import.meta.url, 'suppliers.json') };
}

export function supplierOf(state: SandboxState, storeKey: string, id: unknown): SupplierSeed | undefined {
  const wanted = text(id);
  return wanted === '' ? undefined : (state.suppliers[storeKey] ?? []).find((s) => String(s.SupplierID) === wanted);
}

function record(state: SandboxState, storeKey: string, seed: SupplierSeed): ProductSupplier {
  const sold = new Set((state.products[storeKey] ?? []).map((p) => p.ProductMainID));
  return {
    SupplierID: seed.SupplierID,
    SupplierLogo: seed.SupplierLogo,
    Name: seed.Name,
    ViewTimes: seed.ViewTimes,
    ProductCount: seed.Products.filter((id) => sold.has(id)).length,
  };
}

/** The supplier's categories: the store's nodes that the seed names, in the store's order; none for an unknown supplier. */
export function supplierCategories(state: SandboxState, storeKey: string, supplierID: unknown): Category[] {
  const seed = supplierOf(state, storeKey, supplierID);
  if (!seed) return [];
  return structuredClone((state.categories[storeKey] ?? []).filter((c) => seed.CategoryIDs.includes(c.CategoryID)));
}

/** Whether the product list's call names a supplier (`MainSupplierID` set). */
export function namesSupplier(body: unknown): boolean {
  const value = field(body, 'MainSupplierID');
  return value !== undefined && value !== null && text(value) !== '';
}

/** Whether the supplier named by the call provides the product; an unknown supplier provides nothing. */
export function suppliesProduct(state: SandboxState, storeKey: string, body: unknown, productMainID: number): boolean {
  return !!supplierOf(state, storeKey, field(body, 'MainSupplierID'))?.Products.includes(productMainID);
}

export const suppliers: ActionModule = {
  api: {
    // body: PageIndex (from 0), PageSize, StoreKey, IsInvalid, State
    '/store/GetSupplierPage': ({ body, sandbox }) => {
      const storeKey = text(field(body, 'StoreKey'));
      const state = whole(field(body, 'State'), APPROVED, 0);
      const invalid = flag(field(body, 'IsInvalid'));
      const rows = (sandbox.state.suppliers[storeKey] ?? [])
        .filter((s) => s.State === state && s.IsInvalid === invalid)
        .map((s) => record(sandbox.state, storeKey, s));
      return page(rows, body) satisfies DetailOf<typeof getSupplierPage>;
    },

    '/product/GetSupplier': ({ query, sandbox }) => {
      const storeKey = queryValue(query, 'storeKey');
      const seed = supplierOf(sandbox.state, storeKey, queryValue(query, 'supplierID'));
      if (!seed) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: NO_SUPPLIER });
      return record(sandbox.state, storeKey, seed) satisfies DetailOf<typeof getSupplier>;
    },
  },
};
