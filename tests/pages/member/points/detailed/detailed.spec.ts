/*
 * Checks the member's points ledger, first its two small rules and then the page against the
 * sandbox. The page loads a new slice each time the bottom is reached, until the rows loaded match
 * the total the service reports, and then shows a footer. The tests follow this through three
 * readings taken after each step: the row count, the footer and the page indexes requested.
 */
import { describe, expect, it } from 'vitest';
import { ledgerEnded, pointsText } from '@/pages/member/points/detailed/detailed.logic';
import type { ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../../support';
import { memberSession } from '../../session';

const ROUTE = 'pages/member/points/detailed/detailed';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * beforeOpen comes after the spread, so the options cannot replace the signed-in session.
 */
async function open(options: { faults?: OpenPageOptions['faults'] } = {}): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    storage: { launchData: handle.launchData, StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    ...options,
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant as ClerkIdentity),
  });
  await page.flush();
  return page;
}

const asked = () => sandbox.requestsTo('/shop/GetReceivePoints').map((r) => (r.body as { PageIndex: number }).PageIndex);
const rows = (page: OpenedPage) => page.el.querySelectorAll('.ledger__row').length;
/**
 * Gives null while the footer is not drawn, which tells "not ended yet" from a footer with text.
 */
const footer = (page: OpenedPage) => page.el.querySelector('.ledger__end')?.textContent ?? null;

async function bottom(page: OpenedPage) {
  page.runtime.stack.reachBottom();
  await page.flush();
}

describe('the ledger', () => {
  // Zero takes a plus sign; a negative number already carries its own.
  it.each([
    [0, '+0'],
    [15, '+15'],
    [-30, '-30'],
  ])('points %i read %j', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });

  // An empty ledger counts as ended, because 0 rows of 0 is a match.
  it.each([
    [0, 0, true],
    [10, 25, false],
    [25, 25, true],
  ])('%i rows of %i have ended: %s', (loaded, total, ended) => {
    expect(ledgerEnded(loaded, total)).toBe(ended);
  });

  it("brings 王丽's 25 rows 10, 20 and 25, then the footer, and asks for nothing more", async () => {
    const page = await open();
    expect([rows(page), footer(page)]).toEqual([10, null]);
    const first = page.el.querySelector('.ledger__row')!;
    expect([first.querySelector('.ledger__type')?.textContent, first.querySelector('.ledger__time')?.textContent]).toEqual([
      '签到奖励',
      '2026-12-31 08:12:40',
    ]);
    await bottom(page);
    expect([rows(page), footer(page)]).toEqual([20, null]);
    await bottom(page);
    expect([rows(page), footer(page)]).toEqual([25, '没有更多数据']);
    await bottom(page);
    // The bottom was reached three times but only two of these led to a request: with 25 of 25
    // rows loaded, the last one asks nothing.
    expect(asked()).toEqual([0, 1, 2]);
    expect([...page.el.querySelectorAll('.ledger__points')].map((p) => p.textContent)).toContain('-30');
  });

  it.each([
    ['a failed first page', { status: 200, isSuccess: false, errorMessage: '读取失败' }],
    ['an empty ledger', { body: JSON.stringify({ IsSuccess: true, Detail: { List: [], TotalCount: 0 } }) }],
  ])('%s: the footer stands under no rows', async (_what, fault) => {
    // A failed first load ends up looking like an empty ledger: no rows, but the footer is there.
    const page = await open({ faults: { '/shop/GetReceivePoints': { ...fault, times: 1 } } });
    expect([rows(page), footer(page)]).toEqual([0, '没有更多数据']);
  });

  it('a failed page is asked again at the next scroll to the end', async () => {
    const page = await open();
    // The fault is set after the page has opened, so page 0 is already loaded and the failure hits
    // page 1, once.
    sandbox.fault('/shop/GetReceivePoints', { status: 200, isSuccess: false, errorMessage: '读取失败', times: 1 });
    await bottom(page);
    expect([rows(page), footer(page)]).toEqual([10, null]);
    await bottom(page);
    expect(rows(page)).toBe(20);
    // Page 1 appears twice because a failure does not move the index on; otherwise rows 11 to 20
    // would be skipped.
    expect(asked()).toEqual([0, 1, 1]);
  });
});
