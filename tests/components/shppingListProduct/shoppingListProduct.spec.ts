/*
 * Mounts the shopping list card against a sandbox server and checks what it shows for each access
 * state and what a tap emits or sends. mountCard starts a fresh headless binding and puts the card
 * in `wrapper`, which the `text` and `events` helpers then read, so a test has to call it first.
 * Only the plus test reaches the server; it waits until no request is pending before it looks at
 * the recorded writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ShoppingListProduct from '@/components/shppingListProduct/shoppingListProduct.vue';
import type { HeadlessBinding } from '@/platform/headless';
import type { ShoppingListLine } from '@/utils/api';
import { useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';

const { sandbox } = useSandbox();
let wrapper: VueWrapper | null = null;
let binding: HeadlessBinding;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * The default state for mountCard, in which the card shows the price. A test that passes its own
 * signStatus replaces this object as a whole.
 */
const SIGNED = { loginState: 2, priceState: 2, signState: 0, accessState: 2 };

/** 赣南脐橙's line of the demo order: seed 2, minimum 2, quantity 4. */
const line = (fields: Partial<ShoppingListLine> = {}): Partial<ShoppingListLine> => ({
  RecordID: 50013,
  ProductMainID: 10004,
  ProductSKUID: 100041,
  BoughtShopCartCount: 4,
  Name: '赣南脐橙',
  Spec: '7.5kg/箱',
  Unit: '箱',
  SKUCount: 1,
  SalePrice: 45,
  RetailPrice: 60,
  SaleCount: 12,
  StockString: '有货',
  BuySeed: 2,
  BuyMinCount: 2,
  ...fields,
});

function mountCard(props: Record<string, unknown>, storage: Record<string, unknown> = {}) {
  // The binding is set up before the mount, so the storage is in place when the card is created.
  // The caller's entries are spread last and can override the store key or the launch data.
  ({ binding } = useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', ...storage } }));
  wrapper = mount(ShoppingListProduct, { props: { signStatus: SIGNED, ...props }, attachTo: document.body });
  return wrapper;
}

/**
 * Gives null for an element that is absent, so toBeNull tells a hidden part from an empty one.
 */
const text = (selector: string) => (wrapper!.find(selector).exists() ? wrapper!.find(selector).text() : null);
/**
 * emitted() also records native events such as click, so the list is narrowed to the card's own
 * three. A name appears once however often it was emitted, in order of first emission.
 */
const events = () => Object.keys(wrapper!.emitted()).filter((name) => ['doLogin', 'doSign', 'updateCard'].includes(name));

describe('the shopping list card', () => {
  // Every row but the first has priceState 0, so a label stands where the price would be. Only
  // rows with an event have a label that can be tapped: a pending or refused application offers no
  // action here.
  it.each([
    ['a signed merchant', SIGNED, '￥45元/箱', null],
    ['a guest', { priceState: 0, accessState: -2, signState: 1 }, '登录查看', 'doLogin'],
    ['a member without a merchant', { priceState: 0, accessState: -1, signState: 3 }, '升级查看', 'doSign'],
    ['a pending application', { priceState: 0, accessState: 1, signState: 4 }, '签约待审', null],
    ['a refused one', { priceState: 0, accessState: 4, signState: 4 }, '签约拒审', null],
    ['an unsigned merchant', { priceState: 0, accessState: 0, signState: 2 }, '签约查看', 'doSign'],
  ])('shows %s "%s" in place of the price, and a tap asks %s', async (_name, signStatus, shown, event) => {
    mountCard({ item: line(), signStatus });
    // Compared by its start, because the row can hold more than the price, such as the suggested
    // retail price.
    expect(text('.list-card__price-row')?.startsWith(shown)).toBe(true);
    const access = wrapper!.find('.list-card__access--tap');
    expect(access.exists()).toBe(event !== null);
    if (access.exists()) await access.trigger('click');
    expect(events()).toEqual(event ? [event] : []);
  });

  it('shows the spec, the suggested retail price beside the price, sales and stock by the switches', () => {
    mountCard({ item: line(), hideStock: true });
    expect(text('.list-card__spec')).toBe('规格：7.5kg/箱');
    expect(text('.list-card__retail')).toBe('建议零售价：60元');
    expect(text('.list-card__sales')).toBe('销量：12');
    // The first card is taken down by hand before the next mount replaces `wrapper`; afterEach
    // unmounts just the last one.
    wrapper!.unmount();
    mountCard({ item: line({ SKUCount: 3 }), showSpec: true, hideSales: true, hideStock: true });
    expect(text('.list-card__spec')).toBe('多规格');
    expect(text('.list-card__sales')).toBeNull();
  });

  it('shows the per-unit price only where the store shows it', () => {
    // The line carries the per-unit text in both halves, so the store setting alone decides
    // whether it appears.
    mountCard({ item: line({ PerUnitPrice: '￥6/kg' }) }, { store_setting: { ShowPerUnitPrice: true } });
    expect(text('.list-card__per-unit')).toBe('￥6/kg');
    wrapper!.unmount();
    mountCard({ item: line({ PerUnitPrice: '￥6/kg' }) }, { store_setting: { ShowPerUnitPrice: false } });
    expect(text('.list-card__per-unit')).toBeNull();
  });

  it('a guest tap on plus asks to log in, and the write is sent all the same', async () => {
    const item = line();
    mountCard({ item, signStatus: { priceState: 0, accessState: -2, signState: 1 } });
    await wrapper!.find('.list-card__plus').trigger('click');
    // Requests must have ended before the body and the count are read, since the tap returns
    // before the write is answered.
    await vi.waitFor(() => expect(binding.pending).toBe(0));
    await flushPromises();
    expect(events()).toEqual(['doLogin', 'updateCard']);
    // From 4 with seed 2 the write carries the new total, 6, and not the step of 2.
    expect(sandbox.requestsTo('/shopcart/PlusQuantity').map((r) => r.body)).toEqual([{ recordID: 50013, quantity: 6, storeKey: 'S-DEMO' }]);
    // The card updates the very object passed in as `item`, so the caller's line shows the new
    // count without reading the event.
    expect(item.BoughtShopCartCount).toBe(6);
    expect((wrapper!.find('.list-card__count').element as HTMLInputElement).value).toBe('6');
  });

  it('a sold-out line shows "已售罄" and no stepper', () => {
    mountCard({ item: line({ IsSoldOut: true }) });
    expect(text('.list-card__sold-out')).toBe('已售罄');
    expect(wrapper!.find('.list-card__stepper').exists()).toBe(false);
  });
});
