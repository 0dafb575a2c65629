/*
 * Checks the page that puts a salesperson's card and the store's home blocks on two tabs. `open`
 * signs in the merchant and waits for the page to settle; the tests then switch tabs, tap the
 * actions and read what the binding recorded. The last table calls `blockCarousel` directly and
 * needs no page.
 */
import { describe, expect, it, vi } from 'vitest';
import { blockCarousel } from '@/pages/member/businessCard/businessCard.logic';
import { shareCurrentPage } from '@/platform';
import type { ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { memberSession } from '../session';

const ROUTE = 'pages/member/businessCard/show';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Takes no options: every page test here starts from the same store, member and seeded card.
 */
async function open(): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    storage: { launchData: handle.launchData, StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant as ClerkIdentity),
  });
  await page.flush();
  return page;
}

/**
 * Looks only at the element's inline style, so it recognises a tab hidden with `display: none`
 * there but not one hidden by a stylesheet. The element must exist, or the read fails on null.
 */
const visible = (page: OpenedPage, selector: string) => (page.el.querySelector(selector) as HTMLElement).style.display !== 'none';

describe('the card and home page', () => {
  // The store record is held for 400 ms and the card request gets 300 ms after it, so the test
  // passes only if the card doesn't wait for the record.
  it("asks for the card while the gate's store record is still on its way", async () => {
    sandbox.fault('/store/S-DEMO/info', { delayMs: 400, times: 1 });
    const opening = open();
    await vi.waitFor(() => expect(sandbox.requestsTo('/store/S-DEMO/info')).toHaveLength(1), { timeout: 5000, interval: 10 });
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/businessClerkInfo')).toHaveLength(1), { timeout: 300, interval: 10 });
    const page = await opening;
    // Name and job title share one element, so all whitespace is removed and the two texts are
    // compared joined together.
    expect(page.el.querySelector('.card-show__name')?.textContent?.replace(/\s/g, '')).toBe('赵丽销售经理');
  });

  // Both tabs stay in the document and only their display changes, hence the check on visibility
  // and not on presence.
  it('opens on the card tab with the card, and switches to the home tab and back', async () => {
    const page = await open();
    expect(page.el.querySelector('.card-show__name')?.textContent?.replace(/\s/g, '')).toBe('赵丽销售经理');
    expect([visible(page, '.card-show__card-tab'), visible(page, '.card-show__home-tab')]).toEqual([true, false]);
    expect(page.el.querySelector('.card-show__tab--on')?.textContent?.trim()).toBe('名片');
    await page.tap('.card-show__tab[data-tab="home"]');
    expect([visible(page, '.card-show__card-tab'), visible(page, '.card-show__home-tab')]).toEqual([false, true]);
    expect(page.el.querySelectorAll('.card-show__block')).toHaveLength(5);
    expect(page.el.querySelector('.corporate-name')?.textContent?.trim()).toBe('鲜丰批发 · 产地直采');
    await page.tap('.card-show__tab[data-tab="card"]');
    expect(page.el.querySelector('.card-show__tab--on')?.textContent?.trim()).toBe('名片');
  });

  // For the map only the scale is compared, which shows that it was opened exactly once without
  // repeating its position and address.
  it.each([
    ['call', (p: OpenedPage) => p.binding.phoneCalls, ['13800001111']],
    ['wechat', (p: OpenedPage) => p.binding.clipboard, ['zhaoli_xianfeng']],
    ['mail', (p: OpenedPage) => p.binding.clipboard, ['zhaoli@xianfeng.example.com']],
    ['map', (p: OpenedPage) => p.binding.mapsOpened.map((m) => m.scale), [18]],
  ])('"%s" acts on the card', async (action, record, values) => {
    const page = await open();
    await page.tap(`.card-show__action[data-action="${action}"]`);
    expect(record(page)).toEqual(values);
  });

  it('shares as the card page does', async () => {
    const page = await open();
    await shareCurrentPage();
    expect(page.binding.shared.at(-1)).toEqual({
      title: '赵丽的业务名片',
      path: '/pages/home/launcher?action=businessClerk&storeKey=S-DEMO&businessClerkKey=BC-ZHAOLI',
    });
  });

  // Only styles 1 to 3 are carousels. The edges differ by style: 2 has 40 on both sides, 3 has 40
  // on the next side only, and 1 has none. `as const` keeps the styles as literal numbers for the
  // type of the parameter.
  it.each([
    [1, { carousel: true, nextEdge: 0, previousEdge: 0 }],
    [2, { carousel: true, nextEdge: 40, previousEdge: 40 }],
    [3, { carousel: true, nextEdge: 40, previousEdge: 0 }],
    [4, { carousel: false, nextEdge: 0, previousEdge: 0 }],
    [5, { carousel: false, nextEdge: 0, previousEdge: 0 }],
  ] as const)('block style %i draws %j', (style, drawn) => {
    expect(blockCarousel(style)).toEqual(drawn);
  });
});
