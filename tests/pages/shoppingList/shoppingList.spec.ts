/*
 * Runs the shopping list page of one stored order against the sandbox service. A line's quantity
 * changes through its stepper or its text field, which writes PlusQuantity for that record alone;
 * the join button reads the list again and sends its lines to the cart in one UpdateShopCarts. The
 * tests compare the requests recorded, the field shown, the quantity the sandbox keeps and the
 * toasts. Some tests replace or delay a service answer, and do so after open, so that the page's
 * first load is unaffected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionRequest } from '../../../sandbox';
import { sessionCart } from '../../../sandbox/families/cart/cart';
import { coupons } from '../../../sandbox/families/marketing/coupons';
import type { ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

const ROUTE = 'pages/shoppingList/shoppingList';
const SID = 'sid-list';
const { sandbox } = useSandbox();

interface Opening extends Omit<OpenPageOptions, 'query'> {
  who?: 'guest' | 'merchant';
}

/**
 * Opens the page on order 5001, as the merchant unless who says guest. The options are spread
 * last, so a passed storage or beforeOpen replaces the default one whole instead of merging with
 * it.
 */
async function open({ who = 'merchant', ...options }: Opening = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    query: { customerID: 'C1', martID: 'M1', orderID: '5001' },
    beforeOpen: ({ binding }) => {
      // A guest gets neither a session nor the login keys in the store.
      if (who === 'guest') return;
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      // The session holds a clone, so a change the service makes to its identity does not reach
      // the sandbox's seeded one or the object put in the store.
      sandbox.sessions.set(SID, { id: SID, createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', SID);
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
    ...options,
  });
  await rt.flush();
  return rt;
}

const card = (rt: OpenedPage, record: number) => rt.el.querySelector(`.list-card[data-record="${record}"]`) as HTMLElement;
const field = (rt: OpenedPage, record: number) => card(rt, record).querySelector('.list-card__count') as HTMLInputElement;
const writes = () => sandbox.requestsTo('/shopcart/PlusQuantity').map((r) => r.body);
const cartWrites = () => sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body);
const titles = (rt: OpenedPage) => rt.binding.toasts.map((t) => t.title);
/**
 * Reads the quantity the sandbox has stored for the record, as opposed to the one the field shows.
 */
const kept = (record: number) => sandbox.state.shoppingLists['S-DEMO']!['5001']!.find((r) => r.RecordID === record)?.Quantity;
/**
 * Finding the element is not enough: a van-popup can stay in the document after closing, hidden by
 * display none, so its style is checked as well.
 */
const popupShown = (selector: string) => {
  const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};

async function type(rt: OpenedPage, record: number, text: string) {
  const input = field(rt, record);
  input.value = text;
  // The field commits on blur, so that event stands for the user leaving it after typing.
  input.dispatchEvent(new Event('blur'));
  await rt.flush();
}

/** Holds the answers of `path` until released. */
function hold(path: string) {
  const waiting: (() => void)[] = [];
  // The original handler is taken from the coupons family, so that once released the request gets
  // its usual answer and effect.
  const real = coupons.api![path]!;
  sandbox.define(path, async (req: ActionRequest) => {
    await new Promise<void>((go) => waiting.push(go));
    return real(req);
  });
  // Emptying the array with splice keeps a second release from resolving the same requests again.
  // A request that arrives after a release waits for the next one.
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

describe('the shopping list', () => {
  it("shows the order's lines as cards with their quantities; a sold-out line has no stepper", async () => {
    const rt = await open();
    expect(sandbox.requestsTo('/shopcart/GetOrderDatas').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', orderID: '5001' }]);
    const records = [...rt.el.querySelectorAll('.list-card')].map((el) => Number((el as HTMLElement).dataset.record));
    expect(records).toEqual([50011, 50012, 50013, 50014, 50015]);
    expect(field(rt, 50012).value).toBe('12');
    expect(card(rt, 50011).querySelector('.list-card__price')?.textContent).toBe('￥68元/箱');
    expect(card(rt, 50015).querySelector('.list-card__sold-out')?.textContent).toBe('已售罄');
    // A sold-out line keeps its card but offers no way to change the quantity.
    expect(card(rt, 50015).querySelector('.list-card__stepper')).toBeNull();
    expect(rt.el.querySelector('.shopping-list__join')?.textContent?.trim()).toBe('加入进货车');
  });

  // One tap moves by the line's seed and then respects its limits. 12 minus 6 is 6, under the
  // minimum, so 10 is sent although it is no multiple of 6. The others just step: 4 + 2 = 6, 8 + 1
  // = 9, 2 - 1 = 1.
  it.each([
    // record, control, sent, toast before the write
    ['本地菠菜 12 minus, seed 6 under minimum 10', 50012, 'minus', 10, '最少购买10斤'],
    ['赣南脐橙 4 plus, seed 2', 50013, 'plus', 6, null],
    ['压榨花生油 8 plus, maximum 10', 50014, 'plus', 9, null],
    ['烟台红富士苹果 2 minus', 50011, 'minus', 1, null],
  ])('%s sends %s', async (_name, record, control, sent, clamp) => {
    const rt = await open();
    await rt.tap(`.list-card[data-record="${record}"] .list-card__${control}`);
    await rt.flush();
    expect(writes()).toEqual([{ recordID: record, quantity: sent, storeKey: 'S-DEMO' }]);
    expect(field(rt, record).value).toBe(String(sent));
    expect(kept(record)).toBe(sent);
    // Order matters here: the minimum's message comes first, the success toast after the write.
    expect(titles(rt)).toEqual([...(clamp ? [clamp] : []), '添加成功']);
    expect(rt.binding.vibrations).toBe(1);
    // the list writes its own line, never the cart or the mirror
    expect(cartWrites()).toEqual([]);
    expect(rt.binding.store.get('cartData')).toBeUndefined();
  });

  it.each([
    ['a fraction', '7.5', '该商品规格7.5kg/箱购买量必须是2的整数倍'],
    ['a negative number', '-2', '操作无效'],
    ['no number', '两箱', '操作无效'],
    ['a number off the seed', '5', '该商品规格7.5kg/箱购买量必须是2的整数倍'],
  ])('typing %s shows its message, sends nothing and keeps the text', async (_name, text, message) => {
    const rt = await open();
    await type(rt, 50013, text);
    expect(writes()).toEqual([]);
    expect(titles(rt)).toEqual([message]);
    expect(field(rt, 50013).value).toBe(text);
  });

  it('a cleared field sends 0; a whole number sends itself; an unchanged one nothing', async () => {
    const rt = await open();
    await type(rt, 50011, '');
    await type(rt, 50013, '8');
    await type(rt, 50014, '8');
    expect(writes()).toEqual([
      { recordID: 50011, quantity: 0, storeKey: 'S-DEMO' },
      { recordID: 50013, quantity: 8, storeKey: 'S-DEMO' },
    ]);
    expect([field(rt, 50011).value, field(rt, 50013).value]).toEqual(['0', '8']);
  });

  it('a refused write says "添加失败" and the line keeps its quantity', async () => {
    const rt = await open();
    // The service answers false instead of failing, and the field falls back from the typed 8 to
    // the stored 4. Rejected input differs: its text stays.
    sandbox.define('/shopcart/PlusQuantity', () => false);
    await type(rt, 50013, '8');
    expect(titles(rt)).toEqual(['添加失败']);
    expect(field(rt, 50013).value).toBe('4');
  });

  it('ignores taps on a line while its write is in flight', async () => {
    const rt = await open();
    const held = hold('/shopcart/PlusQuantity');
    await rt.tap('.list-card[data-record="50013"] .list-card__plus');
    // The second tap falls while the first write is still held. It is dropped, not queued, so the
    // line ends at 6 and not at 8.
    await rt.tap('.list-card[data-record="50013"] .list-card__plus');
    held.release();
    await rt.flush();
    expect(writes()).toEqual([{ recordID: 50013, quantity: 6, storeKey: 'S-DEMO' }]);
    expect(field(rt, 50013).value).toBe('6');
  });

  it('a guest sees the login dialog, and the write goes out all the same', async () => {
    const rt = await open({ who: 'guest' });
    await rt.tap('.list-card[data-record="50013"] .list-card__plus');
    await rt.flush();
    // the login dialog's code comes with the tap
    await vi.waitFor(() => expect(popupShown('.power')).toBe(true));
    // The dialog does not block the write: the request has gone out and succeeded although nobody
    // logged in.
    expect(writes()).toHaveLength(1);
    expect(titles(rt)).toContain('添加成功');
  });

  it('"加入进货车" asks the list again and sends all its lines in one absolute write, then opens the cart once', async () => {
    const rt = await open();
    await rt.tap('.list-card[data-record="50013"] .list-card__plus');
    await rt.flush();
    // Held only now, after the page's first load, so that both taps on the join button fall while
    // the list is being asked again. The second must start neither another write nor another cart
    // page.
    const held = hold('/shopcart/GetOrderDatas');
    await rt.tap('.shopping-list__join');
    await rt.tap('.shopping-list__join');
    held.release();
    await rt.flush();
    // The third line carries 6, the quantity just written by the stepper, not the 4 the page
    // opened with. The sold-out line is sent with 0 and so leaves no row in the cart checked
    // below.
    expect(cartWrites()).toEqual([
      [
        { ProductSKUID: 100011, Quantity: 2 },
        { ProductSKUID: 100071, Quantity: 12 },
        { ProductSKUID: 100041, Quantity: 6 },
        { ProductSKUID: 100101, Quantity: 8 },
        { ProductSKUID: 100051, Quantity: 0 },
      ],
    ]);
    expect(titles(rt).filter((t) => t === '已更新进货车')).toHaveLength(1);
    expect(rt.log.filter((l) => l.startsWith('pages/cart/cart:onLoad'))).toHaveLength(1);
    // Looks at the cart the service built for this session. Rows of a suit group are left out, and
    // sorting makes the comparison independent of the cart's row order.
    const cart = sessionCart(sandbox.sessions.get(SID)!, sandbox.state, 'S-DEMO');
    expect(
      cart
        .filter((r) => !r.SuitGroupID)
        .map((r) => [r.SKUID, r.BoughtCount])
        .sort(),
    ).toEqual([
      [100011, 2],
      [100041, 6],
      [100071, 12],
      [100101, 8],
    ]);
    expect(rt.binding.store.get('cartData')).toBeUndefined();
  });

  it('a refused cart write says "添加失败" and stays', async () => {
    // The list is reduced to the sold-out product, which the cart refuses. The one write is
    // recorded, but the cart page must not open.
    const rt = await open({
      seed: { shoppingLists: { 'S-DEMO': { '5001': [{ RecordID: 50015, SKUID: 100051, Quantity: 1 }] } } },
    });
    await rt.tap('.shopping-list__join');
    await rt.flush();
    expect(cartWrites()).toHaveLength(1);
    expect(titles(rt)).toEqual(['添加失败']);
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });

  // With no lines there is nothing to send, so the tap leaves the user on the list.
  it('an empty list sends no cart write', async () => {
    const rt = await open({ seed: { shoppingLists: { 'S-DEMO': { '5001': [] } } } });
    await rt.tap('.shopping-list__join');
    await rt.flush();
    expect(cartWrites()).toEqual([]);
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });
});
