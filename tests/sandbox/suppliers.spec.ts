// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { callWith, resetToSeed } from './http';

/**
 * One sandbox serves the whole file. It is assigned in beforeAll, so the helpers below read
 * sandbox.url when they are called and not when they are defined.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
// The exact totals and lists below depend on seed data, so the state goes back to it after each
// test while the server keeps running.
afterEach(() => resetToSeed(sandbox));
afterAll(async () => {
  await sandbox.close();
});

const call = (action: string, body?: unknown) => callWith(sandbox.url, action, body);
/**
 * Takes the first id a row has, in this order: a product row that also names its category or
 * supplier still yields its ProductMainID.
 */
const ids = (rows: { ProductMainID?: number; CategoryID?: number; SupplierID?: number }[]) =>
  rows.map((r) => r.ProductMainID ?? r.CategoryID ?? r.SupplierID);

describe('in-store suppliers', () => {
  it('lists the approved suppliers in use with their product counts, and pages them', async () => {
    const { Detail } = await call('/store/GetSupplierPage', { PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO', IsInvalid: false, State: 2 });
    expect(Detail).toMatchObject({ TotalCount: 3, PageCount: 1 });
    // toEqual compares whole rows, so an extra field in the answer fails here too. A supplier
    // without a logo answers an empty text, not a missing field.
    expect(Detail.List).toEqual([
      { SupplierID: 901, SupplierLogo: '/content/images/suppliers/orchard.svg', Name: '南果源果业', ViewTimes: 1286, ProductCount: 11 },
      { SupplierID: 902, SupplierLogo: '/content/images/suppliers/granary.svg', Name: '五常粮仓', ViewTimes: 342, ProductCount: 2 },
      { SupplierID: 903, SupplierLogo: '', Name: '山野菌菇坊', ViewTimes: 57, ProductCount: 2 },
    ]);
    // Page 1 at two a page skips 901 and 902 and leaves 903.
    const second = await call('/store/GetSupplierPage', { PageIndex: 1, PageSize: 2, StoreKey: 'S-DEMO', IsInvalid: false, State: 2 });
    expect(ids(second.Detail.List)).toEqual([903]);
    // A store with no suppliers to list answers an empty page with a total of 0, not an error.
    const none = await call('/store/GetSupplierPage', { PageIndex: 0, PageSize: 10, StoreKey: 'S-DRINK', IsInvalid: false, State: 2 });
    expect(none.Detail).toMatchObject({ List: [], TotalCount: 0 });
  });

  it('answers one supplier, and refuses one it does not know', async () => {
    expect((await call('/product/GetSupplier?storeKey=S-DEMO&supplierID=902')).Detail).toMatchObject({ Name: '五常粮仓', ProductCount: 2 });
    const unknown = await call('/product/GetSupplier?storeKey=S-DEMO&supplierID=999');
    expect([unknown.IsSuccess, unknown.ErrorMessage]).toEqual([false, '供应商不存在']);
  });

  // Supplier 902 has two products by the list above, yet no category nodes here. The unknown 999
  // also answers an empty list, where GetSupplier refuses it.
  it.each([
    ['901', [1001, 1005, 1101, 1102, 1106, 1201, 1202]],
    ['903', [1107]],
    ['902', []],
    ['999', []],
  ])('the categories of supplier %s are the store nodes it lists', async (supplierID, expected) => {
    const { Detail } = await call(`/product/Categories?storeKey=S-DEMO&supplierID=${supplierID}`);
    // sort() without a comparer orders the numbers as text, which matches their numeric order only
    // because these ids all have four digits.
    expect(ids(Detail).sort()).toEqual(expected);
  });

  it("without a supplier the category read answers the store's whole tree", async () => {
    const { Detail } = await call('/product/Categories?storeKey=S-DEMO');
    expect(Detail).toHaveLength(sandbox.state.categories['S-DEMO']!.length);
  });

  // A null category sets no limit, and 1001 takes in the goods of the categories below it: nine
  // products there and two in 1005 make up the eleven.
  it.each([
    ['all of it', null, [10101, 10102, 10103, 10104, 10105, 10124, 10125, 10126, 10127, 10132, 10133]],
    ['水果 with everything below', 1001, [10101, 10102, 10103, 10104, 10105, 10124, 10125, 10126, 10127]],
    ['蔬菜', 1005, [10132, 10133]],
    ['a category it has no goods in', 1007, []],
  ])("the product list of supplier 901 in %s holds only that supplier's products", async (_name, CategoryID, expected) => {
    // A page size of 20 is larger than the supplier's eleven products, so one page holds the full
    // answer and its length can be checked against TotalCount.
    const { Detail } = await call('/product/GetProducts?storeKey=S-DEMO', { PageIndex: 0, PageSize: 20, CategoryID, MainSupplierID: 901 });
    expect(ids(Detail.List)).toEqual(expected);
    expect(Detail.TotalCount).toBe(expected.length);
  });

  it('pages the supplier products by 10 and an unknown supplier lists nothing', async () => {
    // Eleven products at ten a page leave one for the second page, while TotalCount stays 11 on
    // both.
    const body = { PageSize: 10, CategoryID: null, MainSupplierID: 901 };
    const pages = [
      (await call('/product/GetProducts?storeKey=S-DEMO', { ...body, PageIndex: 0 })).Detail,
      (await call('/product/GetProducts?storeKey=S-DEMO', { ...body, PageIndex: 1 })).Detail,
    ];
    expect(pages.map((p) => [p.List.length, p.TotalCount])).toEqual([
      [10, 11],
      [1, 11],
    ]);
    // MainSupplierID comes after the spread so that 999 replaces the 901 from body.
    const unknown = await call('/product/GetProducts?storeKey=S-DEMO', { ...body, PageIndex: 0, MainSupplierID: 999 });
    expect(unknown.Detail.TotalCount).toBe(0);
  });
});
