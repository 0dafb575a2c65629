/*
 * Opens the trait list against the sandbox and checks the product requests it sends and the cards
 * and texts it draws. The tests go through one helper, which keeps S-DEMO as the store and flushes
 * the page before handing it back. The sandbox then tells what was asked, and the page's elements
 * tell what the customer sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';
import { bottom, emptyText as empty, endText as end, listedIDs as ids, productsAsked } from '../productCards';

import { allowConsole } from '../../support';

// The case with failing store switches answers 500, and the error logged for it is expected.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/activity/activity';
const { sandbox } = useSandbox();

async function open(trait: string, options: Omit<OpenPageOptions, 'query'> = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { query: { trait }, storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo', ...options });
  await rt.flush();
  return rt;
}

const asked = () => productsAsked(sandbox);

describe('the trait list', () => {
  it.each([
    ['arrive', {}],
    ['fail', { '/store/S-DEMO/setting': { status: 500 } }],
  ])('sends the option’s trait on every page when the store’s switches %s', async (_how, faults) => {
    const rt = await open('2', { faults });
    await bottom(rt);
    expect(asked()).toEqual([
      { PageIndex: 0, pageSize: 10, trait: '2', storeKey: 'S-DEMO' },
      { PageIndex: 1, pageSize: 10, trait: '2', storeKey: 'S-DEMO' },
    ]);
    expect([ids(rt).length, end(rt)]).toEqual([14, '没有更多数据']);
    // Fourteen products in pages of 10 are 10 and then 4. The set keeps its size of 14 only if the
    // second page repeats no product of the first.
    expect(new Set(ids(rt)).size).toBe(14);
    expect(rt.binding.loading).toBeNull();
  });

  it('without products shows "暂无商品信息" and no end text', async () => {
    const rt = await open('none');
    await vi.waitFor(() => expect([ids(rt), end(rt), empty(rt)]).toEqual([[], null, '暂无商品信息']));
  });

  it('draws no tags from the features', async () => {
    const rt = await open('1');
    const card = rt.el.querySelector('.filtered-list__card[data-product="10001"]')!;
    expect([...card.querySelectorAll('.product-card__label')].map((l) => l.textContent?.trim())).not.toContain('产地直供');
  });
});
