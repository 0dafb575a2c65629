// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { sessionCaller } from './http';

/**
 * Shared by the tests below without a reset. They stay apart because each takes a caller with its
 * own session, so one test's cart does not show in another's.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/** A caller with a session of its own. */
const caller = () => sessionCaller(() => sandbox.url);

describe('demo products for the SKU chooser', () => {
  it('hold attribute groups, a tiered SKU, a sold-out SKU and a lone SKU with a minimum above 1', () => {
    // Reads the sandbox's state directly, without a request. The store's list holds one entry per
    // SKU, so a product with four SKUs appears four times under the same ProductMainID.
    const demo = sandbox.state.products['S-DEMO']!;
    const tomatoes = demo.filter((p) => p.ProductMainID === 10012);
    // Comparing Sets ignores order and repeats, as the same group turns up on several SKUs.
    expect(new Set(tomatoes.flatMap((p) => (p.Attributes ?? []).map((a) => a.AttributeGroup)))).toEqual(new Set(['规格', '等级']));
    expect(tomatoes.find((p) => p.SKUID === 100121)?.Tiers).toEqual([
      { Quantity: 10, Price: 8 },
      { Quantity: 20, Price: 7 },
    ]);
    expect(tomatoes.filter((p) => p.IsSoldOut).map((p) => p.SKUID)).toEqual([100124]);
    // Matching against an array also checks its length, so this proves that the product has a
    // single SKU as well as the minimum of 5.
    expect(demo.filter((p) => p.ProductMainID === 10013)).toMatchObject([{ BuyMinCount: 5 }]);
  });
});

describe('/product/QueryProductCascade', () => {
  it("answers the product with its attributes in order of first appearance and its SKUs with the caller's cart quantities", async () => {
    const call = caller();
    // The write and the read below must go through the same caller, because cart quantities belong
    // to the session. The 4 put in here is the 4 expected for SKU 100122 further down.
    await call('/shopcart/UpdateShopCarts?storeKey=S-DEMO', [{ ProductSKUID: 100122, Quantity: 4 }]);
    const { Detail: product } = await call('/product/QueryProductCascade?storeKey=S-DEMO&productMainID=10012');
    expect(product).toMatchObject({
      ProductMainID: 10012,
      Name: '山东圣女果',
      BaseUnit: '斤',
      FeatureNames: '[新品,热销]',
      ImageSmall: '/content/images/products/tomato.svg',
    });
    // The order follows the SKUs' paths: 100121 brings 1201 and 1211, 100122 adds only 1212,
    // 100123 adds 1202, and 100124 brings nothing new. That is why the second 规格 value comes last
    // and the groups are not kept together.
    expect(product.Attributes.map((a: { AttributeID: number; AttributeGroup: string }) => [a.AttributeGroup, a.AttributeID])).toEqual([
      ['规格', 1201],
      ['等级', 1211],
      ['等级', 1212],
      ['规格', 1202],
    ]);
    // AttributePath joins the ids of a SKU's attributes with commas, and each SKU here has its own
    // combination. The sold-out SKU stays in the list with its flag set instead of being left out.
    expect(
      product.SKUs.map((s: Record<string, unknown>) => [s.SKUID, s.AttributePath, s.BoughtShopCartCount, s.BaseValue, s.IsSoldOut]),
    ).toEqual([
      [100121, '1201,1211', 0, 5, false],
      [100122, '1201,1212', 4, 5, false],
      [100123, '1202,1211', 0, 10, false],
      [100124, '1202,1212', 0, 10, true],
    ]);
    // The steps are the SKU's seeded Tiers in another shape: a tier with Quantity 10 and Price 8
    // becomes MinQuantity 10 with the text ≥10箱, which ends in the selling unit.
    expect(product.SKUs[0].StepPrices).toEqual([
      { MinQuantity: 10, Price: 8, QuantityString: '≥10箱' },
      { MinQuantity: 20, Price: 7, QuantityString: '≥20箱' },
    ]);
    // the seeded cart holds 2 of the apples; a product without attributes has an empty path
    const apples = (await call('/product/QueryProductCascade?storeKey=S-DEMO&productMainID=10001')).Detail;
    expect(apples.SKUs).toMatchObject([{ SKUID: 100011, BoughtShopCartCount: 2, AttributePath: '' }]);
  });

  // The store and the product are refused with different messages. The second case uses a product
  // id that does exist in S-DEMO, so only the store can be the cause.
  it.each([
    ['an unknown product', 'S-DEMO', '99999', '商品不存在'],
    ['an unknown store', 'S-NONE', '10012', '店铺不存在'],
  ])('refuses %s', async (_name, store, id, message) => {
    expect(await caller()(`/product/QueryProductCascade?storeKey=${store}&productMainID=${id}`)).toMatchObject({
      IsSuccess: false,
      ErrorMessage: message,
    });
  });
});

describe('/product/QueryProductTakenInPromotions', () => {
  it('answers the tiered-price promotion for each asked SKU with tiers, with the tiers as steps', async () => {
    // Three SKUs are asked for and one is answered: those without tiers are left out, not returned
    // with an empty Promotions list. The tiers are flattened into numbered pairs, so 10 at 8
    // becomes StepQuatity1 and StepPrice1, and 20 at 7 the second pair.
    const { Detail } = await caller()('/product/QueryProductTakenInPromotions?storeKey=S-DEMO', [100121, 100122, 100011]);
    expect(Detail).toEqual([
      {
        ProuctSKUID: 100121,
        ProductSpec: '5斤/箱 一级',
        Promotions: [
          {
            PromotionID: 9128,
            PromotionType: 128,
            PromotionTypeString: '阶梯价',
            Name: '多买多优惠',
            Products: [{ ProductSKUID: 100121, StepQuatity1: 10, StepPrice1: 8, StepQuatity2: 20, StepPrice2: 7 }],
          },
        ],
      },
    ]);
  });
});
