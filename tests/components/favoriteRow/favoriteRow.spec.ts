/*
 * Tests the favourite row in two halves: the drawn component, mounted with props and judged by its
 * classes, texts and emitted events, and the removal request behind its button. The row only
 * reports taps with the product's id; the sending is done by removeFavorite, which is called here
 * directly with a TapGuard. The removal cases need a headless platform whose storage names the
 * server and the store, so useHeadless runs before each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import FavoriteRow from '@/components/favoriteRow/favoriteRow.vue';
import { favoritePicture, removeFavorite } from '@/components/favoriteRow/favoriteRow.logic';
import noImg from '@/static/images/NoImg.png';
import { TapGuard } from '@/utils/inflight';
import { useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';
import { signedIn } from '../../pages/address/session';

import { allowConsole } from '../../support';

allowConsole('error', /^网络访问异常 request:fail/);

const handle = useSandbox();
const { sandbox } = handle;
let wrapper: VueWrapper | null = null;

afterEach(() => {
  // Clearing the variable matters because the removal cases mount nothing; without it they would
  // unmount the previous row a second time.
  wrapper?.unmount();
  wrapper = null;
});

const ROW = { ProductMainID: 10004, Name: '赣南脐橙', SalePrice: 45, ImageNormal: '/p.png' };

describe('a favourite row', () => {
  // An empty string counts as no picture, so the fallback must test for more than undefined.
  it.each([
    ['/p.png', '/p.png'],
    ['', '/no.png'],
  ])('the picture %j shows as %j', (image, shown) => {
    expect(favoritePicture({ ImageNormal: image }, '/no.png')).toBe(shown);
  });

  // Without rowPart the row's own class ends in "row"; with "favorite" it becomes
  // regular-product__favorite, while the inner parts keep their names.
  it.each([
    ['favorite-product', undefined, 'favorite-product__row'],
    ['regular-product', 'favorite', 'regular-product__favorite'],
  ])('under the block %s draws its parts, the row itself as %s', (block, rowPart, rowClass) => {
    wrapper = mount(FavoriteRow, { props: { block, rowPart, row: ROW, removeText: '取消收藏' } });
    expect(wrapper.classes()).toEqual(['favorite-row', rowClass]);
    expect(wrapper.attributes('data-product-id')).toBe('10004');
    expect(wrapper.find(`.${block}__picture`).attributes('src')).toBe('/p.png');
    expect(wrapper.find(`.${block}__name`).text()).toBe('赣南脐橙');
    expect(wrapper.find(`.${block}__price`).text()).toBe('45');
    expect(wrapper.find(`.${block}__remove`).text()).toBe('取消收藏');
  });

  it('a row without a picture shows the stand-in', () => {
    wrapper = mount(FavoriteRow, { props: { block: 'f', row: { ProductMainID: 1, Name: 'x', SalePrice: 1 }, removeText: '-' } });
    expect(wrapper.find('.f__picture').attributes('src')).toBe(noImg);
  });

  it('a tap on the row asks to open the product; a tap on its button asks to remove it and opens nothing', async () => {
    wrapper = mount(FavoriteRow, { props: { block: 'f', row: ROW, removeText: '-' } });
    // The button lies inside the row and clicks bubble, so the button goes first: had its click
    // reached the row, "open" would already be emitted here.
    await wrapper.find('.f__remove').trigger('click');
    expect(wrapper.emitted('remove')).toEqual([[10004]]);
    expect(wrapper.emitted('open')).toBeUndefined();
    await wrapper.trigger('click');
    expect(wrapper.emitted('open')).toEqual([[10004]]);
  });
});

describe('removing a favourite', () => {
  it('sends the store and the product once, and a second tap while it is under way starts nothing', async () => {
    useHeadless({ storage: signedIn(sandbox, handle.url, 'merchant') });
    const removals = new TapGuard();
    // Both calls start in the same turn and share one guard, so the second finds the first still
    // under way and gets false without sending.
    const [first, second] = await Promise.all([removeFavorite(removals, 10004), removeFavorite(removals, 10004)]);
    expect(sandbox.requestsTo('/product/FavoriteProduct').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', ProductMainID: 10004 }]);
    expect([first, second]).toEqual([true, false]);
  });

  // Each fault is wrapped in a function because the table is built while tests are collected; it
  // takes effect only when the case calls answer().
  it.each([
    ['an empty 401', () => sandbox.fault('/product/FavoriteProduct', { status: 401 })],
    ['an envelope without Detail', () => sandbox.define('/product/FavoriteProduct', () => undefined)],
  ])('a removal answered with %s gives false, so the list stays', async (_name, answer) => {
    useHeadless({ storage: signedIn(sandbox, handle.url, 'merchant') });
    answer();
    const removals = new TapGuard();
    expect(await removeFavorite(removals, 10004)).toBe(false);
    // The guard must be released after a failure too, or later taps on the button would start
    // nothing.
    expect(removals.busy).toBe(false);
  });

  it('a refused removal gives false, so the list stays', async () => {
    // The address points away from the sandbox, so no answer comes at all, unlike the two cases
    // above.
    useHeadless({ storage: { launchData: { apiUrl: 'http://127.0.0.1:9', appKey: 'demo' }, StoreKey: 'S-DEMO' } });
    expect(await removeFavorite(new TapGuard(), 10004)).toBe(false);
  });
});
