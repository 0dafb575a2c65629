// The product widgets in chromium against the sandbox (e2e/harness/widgets.html,
// built into dist-harness/): product cards of both types, the recommendation
// grid, the cart bar, the tab bar and one SKU chooser on a store's product
// list. A cart tap asks a guest to log in, opens the store-access sheet for a
// customer who must sign, and the chooser for one who may order; a signed
// merchant filters the chooser's chips, sets quantities (a refusal toasts its
// message), adds, and buys directly to the checkout.
//
// The identity is written into storage only, so the sandbox's session has no
// identity of its own and answers the store's access record of such a session,
// which each test sets (`sandbox.state.access`).
import type { Locator, Page } from '@playwright/test';
import type { CartRow, Sandbox } from '../sandbox';
import { expect, test } from './fixtures';

const STORE = 'S-DEMO';
const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' };
const RETAIL = { ShopKey: '', MemberKey: 'M-1002', MemberName: '赵小敏' };
const CHECKOUT = 'pages/order/checkout/checkout';

test.use({ staticDir: 'dist-harness', sandboxOptions: { seed: { carts: { [STORE]: [] } } } });

type Who = 'guest' | 'retail' | 'merchant';
type Record = 'none' | 'applied' | 'signed' | 'refused';

/** Opens the test page at the demo store as the user, the store's record of the session set first. */
async function openWidgets(page: Page, sandbox: Sandbox, who: Who, record: Record = 'signed') {
  sandbox.state.access[STORE] = record;
  const identity = who === 'merchant' ? MERCHANT : who === 'retail' ? RETAIL : null;
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem('tallyo:' + key, JSON.stringify(value));
    },
    Object.entries(identity ? { StoreKey: STORE, ClerkIdentity: identity } : { StoreKey: STORE }),
  );
  await page.goto(sandbox.url + '/widgets.html' + (identity ? '?login=1' : ''));
  await expect(page.locator('.widgets-card')).toHaveCount(5);
  await expect(page.locator('.recommend__card')).toHaveCount(5);
  await expect(page.locator('.tabbar__item').first()).toBeVisible();
}

const card = (page: Page, product: number) => page.locator(`.widgets-card[data-product="${product}"]`);
const gridCard = (page: Page, product: number) => page.locator(`.recommend__card[data-product="${product}"]`);
const pageChooser = (page: Page) => page.locator('.widgets-page > .select-product-holder .select-product');
const gridChooser = (page: Page) => page.locator('.recommend .select-product');
const pageLogin = (page: Page) => page.locator('.widgets-page > .power');
const gridLogin = (page: Page) => page.locator('.recommend .power');
const pageSign = (page: Page) => page.locator('.widgets-page > .sign-holder .sign');
const gridSign = (page: Page) => page.locator('.recommend .sign');
const toast = (page: Page) => page.locator('.van-toast');

/** The service's cart of the page's session, read in-process: each SKU's ordinary row. */
async function serviceCart(page: Page, sandbox: Sandbox): Promise<CartRow[]> {
  const sid = await page.evaluate(() => JSON.parse(localStorage.getItem('tallyo:SessionID') ?? '""') as string);
  return ((sandbox.sessions.get(sid)?.carts as { [store: string]: CartRow[] } | undefined)?.[STORE] ?? []).filter((r) => !r.SuitGroupID);
}

/** What a tap opened: the page's or the grid's login dialog, store-access sheet or chooser. */
async function opened(page: Page): Promise<string[]> {
  const all: [string, Locator][] = [
    ['page login', pageLogin(page)],
    ['grid login', gridLogin(page)],
    ['page sign', pageSign(page)],
    ['grid sign', gridSign(page)],
    ['page chooser', pageChooser(page)],
    ['grid chooser', gridChooser(page)],
  ];
  const shown: string[] = [];
  for (const [name, locator] of all) if (await locator.isVisible()) shown.push(name);
  return shown;
}

/** Closes whatever a tap opened, by the dialog's own way out. */
async function closeDialogs(page: Page) {
  for (const login of [pageLogin(page), gridLogin(page)]) if (await login.isVisible()) await login.locator('.power__btn--decline').click();
  for (const sign of [pageSign(page), gridSign(page)]) if (await sign.isVisible()) await sign.locator('.sign__close').click();
  for (const sheet of [pageChooser(page), gridChooser(page)])
    if (await sheet.isVisible()) await sheet.locator('.select-product__close').click();
  await expect.poll(() => opened(page)).toEqual([]);
}

type Opens = 'login' | 'sign' | 'chooser';

const STATES: { name: string; who: Who; record?: Record; price: string; opens: Opens; chooserLabel?: string; gate?: string }[] = [
  { name: 'a guest', who: 'guest', price: '登录查看', opens: 'login' },
  { name: 'a retail member', who: 'retail', price: '升级查看', opens: 'sign' },
  { name: 'an unsigned merchant', who: 'merchant', record: 'none', price: '签约查看', opens: 'sign' },
  {
    name: 'a merchant whose application is pending',
    who: 'merchant',
    record: 'applied',
    price: '签约待审',
    opens: 'chooser',
    chooserLabel: '签约待审',
    gate: '已申请签约，请耐心等待审核',
  },
  {
    name: 'a refused merchant',
    who: 'merchant',
    record: 'refused',
    price: '签约拒审',
    opens: 'chooser',
    chooserLabel: '签约拒审',
    gate: '抱歉，签约申请未通过',
  },
  { name: 'a signed merchant', who: 'merchant', record: 'signed', price: '￥68元/箱', opens: 'chooser' },
];

for (const state of STATES) {
  test(`${state.name}: prices read "${state.price}", and every cart control opens the ${state.opens}`, async ({ page, sandbox }) => {
    await openWidgets(page, sandbox, state.who, state.record);
    const priced = state.price.startsWith('￥');
    await expect(card(page, 10001).locator(priced ? '.product-card__price' : '.product-card__access')).toHaveText(state.price);
    await expect(gridCard(page, 10001).locator(priced ? '.recommend__price' : '.recommend__access')).toHaveText(state.price);

    // the card's cart button and its stepper open the page's dialogs, the grid's cart button the grid's own
    const taps: [string, Locator][] = [
      ['page', card(page, 10001).locator('.product-card__cart')],
      ['grid', gridCard(page, 10001).locator('.recommend__cart')],
    ];
    if (state.opens !== 'chooser') taps.push(['page', card(page, 10006).locator('.product-card__plus')]);
    for (const [owner, control] of taps) {
      await control.click();
      await expect.poll(() => opened(page)).toEqual([`${owner} ${state.opens}`]);
      const sheet = owner === 'page' ? pageChooser(page) : gridChooser(page);
      if (state.opens === 'chooser') await expect(sheet.locator('.select-product__name')).toHaveText('烟台红富士苹果 80mm');
      if (state.chooserLabel) await expect(sheet.locator('.select-product__label')).toHaveText(state.chooserLabel);
      if (state.gate) {
        // a customer who may not order yet is told why, and nothing is held
        await sheet.locator('.select-product__plus').click();
        await expect(toast(page)).toContainText(state.gate);
      }
      await closeDialogs(page);
    }
    expect(await serviceCart(page, sandbox)).toEqual([]);
  });
}

test('a signed merchant filters the chips, sets quantities, adds, and the badges, the bar and the dot follow', async ({
  page,
  sandbox,
}) => {
  await openWidgets(page, sandbox, 'merchant', 'signed');
  await expect(page.locator('.cartbar__badge')).toHaveText('0');
  await expect(page.locator('.tabbar__dot')).toHaveCount(0);
  await expect(card(page, 10012).locator('.product-card__badge')).toHaveCount(0);

  await card(page, 10012).locator('.product-card__cart').click();
  const sheet = pageChooser(page);
  const rows = sheet.locator('.select-product__row');
  const specs = sheet.locator('.select-product__spec');
  const chip = (name: string) => sheet.locator('.select-product__chip', { hasText: name });
  await expect(rows).toHaveCount(4);

  // one chip per group narrows the SKUs; a second tap on it, or another chip of its group, changes the choice
  await chip('10斤装').click();
  await expect(specs).toHaveText(['10斤/箱 一级', '10斤/箱 特级']);
  await chip('特级').click();
  await expect(specs).toHaveText(['10斤/箱 特级']);
  await expect(rows.locator('.select-product__sold-out')).toHaveCount(1);
  await chip('特级').click();
  await chip('5斤装').click();
  await expect(specs).toHaveText(['5斤/箱 一级', '5斤/箱 特级']);
  await expect(chip('10斤装')).not.toHaveClass(/--checked/);

  // plus twice on the first, 3 typed into the second
  await rows.nth(0).locator('.select-product__plus').click();
  await rows.nth(0).locator('.select-product__plus').click();
  await expect(rows.nth(0).locator('.select-product__input')).toHaveValue('2');
  await rows.nth(1).locator('.select-product__input').fill('3');
  await rows.nth(1).locator('.select-product__input').blur();
  await expect(sheet.locator('.select-product__count')).toHaveText('5');

  await sheet.locator('.select-product__confirm').click();
  await expect(toast(page)).toContainText('已更新进货车');
  await expect(sheet).toBeHidden();
  expect((await serviceCart(page, sandbox)).map((r) => [r.SKUID, r.BoughtCount])).toEqual([
    [100121, 2],
    [100122, 3],
  ]);
  await expect(card(page, 10012).locator('.product-card__badge')).toHaveText('5');
  await expect(gridCard(page, 10012).locator('.recommend__badge')).toHaveText('5');
  await expect(page.locator('.cartbar__badge')).toHaveText('2');
  await expect(page.locator('.tabbar__dot')).toHaveCount(1);

  // the grid's own chooser: a lone SKU opens at 1; above its maximum is refused with the rule's message
  await gridCard(page, 10010).locator('.recommend__cart').click();
  const grid = gridChooser(page);
  const field = grid.locator('.select-product__input');
  await expect(field).toHaveValue('1');
  await field.fill('11');
  await field.blur();
  await expect(toast(page)).toContainText('该商品最多能购买10桶');
  await field.fill('4');
  await field.blur();
  await grid.locator('.select-product__confirm').click();
  await expect(toast(page)).toContainText('已更新进货车');
  await expect(grid).toBeHidden();
  await expect(gridCard(page, 10010).locator('.recommend__badge')).toHaveText('4');
  await expect(gridCard(page, 10012).locator('.recommend__badge')).toHaveText('5');
  await expect(page.locator('.cartbar__badge')).toHaveText('3');
  expect((await serviceCart(page, sandbox)).find((r) => r.SKUID === 100101)?.BoughtCount).toBe(4);

  // the card's stepper writes its SKU itself; the page asks the bar for the service's count once it was answered
  await card(page, 10006).locator('.product-card__plus').click();
  await expect(card(page, 10006).locator('.product-card__count')).toHaveValue('10');
  await expect(page.locator('.cartbar__badge')).toHaveText('4');
  expect((await serviceCart(page, sandbox)).find((r) => r.SKUID === 100061)?.BoughtCount).toBe(10);
});

test('a signed merchant buys directly: the cart takes the quantities and the checkout opens with their cart rows', async ({
  page,
  sandbox,
}) => {
  await openWidgets(page, sandbox, 'merchant', 'signed');
  await page.locator('.widgets-page__buy').click();
  const sheet = pageChooser(page);
  const rows = sheet.locator('.select-product__row');
  await expect(rows).toHaveCount(4);
  await rows.nth(1).locator('.select-product__input').fill('3');
  await rows.nth(1).locator('.select-product__input').blur();
  await expect(sheet.locator('.select-product__confirm')).toHaveText('直接购买');
  await sheet.locator('.select-product__confirm').click();

  await expect(page.locator(`.runtime-page[data-route="${CHECKOUT}"]`)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/${CHECKOUT}\\?cartIds=`));
  const cart = await serviceCart(page, sandbox);
  expect(cart.map((r) => [r.SKUID, r.BoughtCount])).toEqual([[100122, 3]]);
  const ids = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('cartIds');
  expect(ids).toBe(cart.map((r) => r.CartID).join(','));
});
