/*
 * Checks the card body that two product cards share, through both cards and once mounted directly.
 * The body builds its class names from a block name, so the same table of checks runs against
 * `product-card` and `list-card`. The last test passes its own block and access state, and looks
 * at which taps become events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ProductCardBody from '@/components/productCard/cardBody.vue';
import ProductCard from '@/components/productCard/productCard.vue';
import ShoppingListProduct from '@/components/shppingListProduct/shoppingListProduct.vue';
import { useHeadless } from '../../support/headless';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * With `priceState` 2 the card shows the price itself. `GUEST` has 0 and `accessState` -2, which
 * puts a login text that can be tapped in its place.
 */
const SIGNED = { loginState: 2, priceState: 2, signState: 0, accessState: 2 };
const GUEST = { priceState: 0, accessState: -2, signState: 1 };
const ROW = { ProductMainID: 10004, Name: '赣南脐橙', SubTitle: '当季', Spec: '7.5kg/箱', Unit: '箱', SKUCount: 1, SalePrice: 45 };

describe('the card body shared by the product card and the shopping list card', () => {
  it.each([
    ['product card', ProductCard, 'product-card'],
    ['shopping list card', ShoppingListProduct, 'list-card'],
  ])('the %s draws the picture and the lines under its own class block', (_name, card, block) => {
    useHeadless({ storage: { StoreKey: 'S-DEMO' } });
    wrapper = mount(card, { props: { item: ROW, signStatus: SIGNED } });
    // The part's name is passed as the message, so a failure tells which element is missing.
    for (const part of ['picture', 'image', 'body', 'name', 'subtitle', 'spec', 'price-row', 'price']) {
      expect(wrapper.find(`.${block}__${part}`).exists(), part).toBe(true);
    }
    expect(wrapper.find(`.${block}__name`).text()).toBe('赣南脐橙');
    expect(wrapper.find(`.${block}__subtitle`).text()).toBe('当季');
    // the picture and the body sit straight in the card, ahead of its own controls
    expect(wrapper.find(`.${block} > .${block}__picture + .${block}__body`).exists()).toBe(true);
  });

  // Only the product card passes the sort layout on to its body. The shopping list card gets the
  // same `isSort` and stays unmarked.
  it.each([
    ['product card on the sort page', ProductCard, 'product-card', true, true],
    ['product card elsewhere', ProductCard, 'product-card', false, false],
    ['shopping list card on the sort page', ShoppingListProduct, 'list-card', true, false],
  ])('the %s marks its body for the narrow sort layout: %s', (_name, card, block, isSort, marked) => {
    useHeadless({ storage: { StoreKey: 'S-DEMO' } });
    wrapper = mount(card, { props: { item: ROW, signStatus: SIGNED, isSort } });
    expect(wrapper.find(`.${block}__body`).classes().includes(`${block}__body--sort`)).toBe(marked);
  });

  it('reports a tap on the access text, and a tap on a plain price reports nothing', async () => {
    useHeadless({ storage: { StoreKey: 'S-DEMO' } });
    // The block 'x' belongs to neither card, so finding `.x__access--tap` shows that the prefix
    // really comes from the prop.
    wrapper = mount(ProductCardBody, { props: { block: 'x', item: ROW, access: GUEST } });
    await wrapper.find('.x__access--tap').trigger('click');
    expect(Object.keys(wrapper.emitted())).toContain('doLogin');
    // The variable holds one wrapper and the cleanup unmounts just that one, so the first is
    // unmounted before it is replaced.
    wrapper.unmount();
    wrapper = mount(ProductCardBody, { props: { block: 'x', item: ROW, access: SIGNED } });
    await wrapper.find('.x__price').trigger('click');
    expect(wrapper.emitted('doLogin')).toBeUndefined();
    expect(wrapper.emitted('doSign')).toBeUndefined();
  });
});
