// Pages that draw their own navigation bar have no share button of the runtime's bar: each one that shares
// carries its own, which opens the runtime's share sheet with the page's card.
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { routes } from '@/app.config';
import { pageModules } from '@/pageLoaders';
import { openPage, useSandbox } from '../support';

useSandbox();

/** How a page's share button is reached, and the path that its card starts with. */
const SHARING: Record<string, { query?: Record<string, string>; button: string[]; path: string }> = {
  'pages/index/index': { button: ['.navbar__share'], path: '/pages/home/launcher?action=index&storeKey=S-DEMO' },
  'pages/sort/sort': { button: ['.navbar__share'], path: '/pages/home/launcher?action=productlist&storeKey=S-DEMO' },
  'pages/sort/multi': { button: ['.navbar__share'], path: '/pages/home/launcher?action=productcategory&storeKey=S-DEMO' },
  // the product detail's own "分享" opens its share sheet, whose target shares
  'pages/goods/detail/detail': {
    query: { objectId: '10012' },
    button: ['.detail__share', '.share-box__button'],
    path: '/pages/home/launcher?action=product&storeKey=S-DEMO&productID=10012',
  },
  'pages/activityGoods/activityGoods': {
    query: { promotionID: '5002', promotiontype: '1' },
    button: ['.navbar__share'],
    path: '/pages/home/index?StoreKey=S-DEMO',
  },
  'pages/activityGoodsPresale/activityGoods': {
    query: { promotionID: '5010' },
    button: ['.navbar__share'],
    path: '/pages/home/index?StoreKey=S-DEMO',
  },
  'pages/coupon/couponDetail/couponDetail': {
    query: { couponActivityKey: 'CA-DEMO-5' },
    button: ['.navbar__share'],
    path: '/pages/home/launcher?action=coupon&storeKey=S-DEMO',
  },
  'pages/dynamicDetails/dynamicDetails': {
    query: { id: '2501' },
    button: ['.navbar__share'],
    path: '/pages/dynamicDetails/dynamicDetails?openWay=3&id=2501',
  },
  'pages/article/shortVideo/shortVideo': {
    query: { articleID: '201', channelID: '102' },
    button: ['.short-video__share'],
    path: '/pages/home/launcher?action=shortVideo&storeKey=S-DEMO&articleID=201&channelID=102',
  },
};

async function pageOptions(route: string): Promise<Record<string, unknown> | null> {
  const load = pageModules[`./${route}.vue`];
  if (!load) return null;
  return (await load()).default as Component as Record<string, unknown>;
}

describe('the share button of a page with its own navigation bar', () => {
  it('stands on every built page of the route table that draws its own bar and shares', async () => {
    const sharing: string[] = [];
    for (const route of routes.filter((r) => r.style.navigationStyle === 'custom')) {
      const options = await pageOptions(route.path);
      if (options && typeof options.onShareAppMessage === 'function') sharing.push(route.path);
    }
    expect(sharing.sort()).toEqual(Object.keys(SHARING).sort());
  });

  it.each(Object.entries(SHARING))('on %s opens the share sheet with the page card', async (route, { query, button, path }) => {
    const page = await openPage(route, { query, storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
    await page.flush();
    const doc = page.el.ownerDocument;
    for (const selector of button) {
      const control = (page.el.querySelector(selector) ?? doc.querySelector(selector)) as HTMLElement | null;
      expect(control, selector).not.toBeNull();
      control!.click();
      await page.flush();
    }
    await vi.waitFor(() => expect(page.binding.shared).toHaveLength(1));
    expect(page.binding.shared[0]!.path!.startsWith(path)).toBe(true);
    // the tap opened the sheet, not the page under the button
    expect(page.routes().at(-1)).toBe(route);
  });
});
