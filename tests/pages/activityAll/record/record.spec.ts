/*
 * Tests the paged list of lottery wins for one activity. seedWins fills the sandbox before the
 * page opens, open mounts the page with or without a login, and reaching the bottom asks for the
 * next page. asked and rows are then compared, as the number of requests and the number of rows
 * shown must agree.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity, WinningRecord } from '@/utils/api';
import { openPage, useSandbox, type OpenPageOptions } from '../../../support';

import { allowConsole } from '../../../support';

allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/activityAll/record/record';
const ORDER_NO = 'LD202701010001';
const { sandbox } = useSandbox();

/**
 * One number drives all the fields, so a row can be traced to its place: the first shows +1. It is
 * also the minute of the time, so it should stay below 60.
 */
function win(n: number): WinningRecord {
  return { Name: `奖品${n}`, SubmitTime: `2027-01-01 10:${String(n).padStart(2, '0')}:00`, Money: n };
}

function seedWins(count: number) {
  // Wins are stored by store and activity together, then by customer. The activity number has to
  // match the query that open passes, or the page finds no records.
  sandbox.state.lotteryWins[`S-DEMO/${ORDER_NO}`] = {
    'SH-LVYUAN': { draws: count, wins: Array.from({ length: count }, (_, i) => win(i + 1)) },
  };
}

async function open(options: OpenPageOptions & { login?: boolean } = {}) {
  // login belongs to this helper alone and is taken out before the remaining options go on to
  // openPage.
  const { login = true, ...rest } = options;
  const rt = await openPage(ROUTE, {
    query: { ActivityNO: ORDER_NO },
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: ({ binding }) => {
      if (!login) return;
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      // The session must exist in the sandbox under the same id that the page's storage gets
      // below, otherwise the stored login matches no session. The clone keeps the session's
      // identity separate from the shared one.
      sandbox.sessions.set('sid-records', { id: 'sid-records', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-records');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
    ...rest,
  });
  await rt.flush();
  return rt;
}

/**
 * PageIndex counts from 0, so the load on opening shows up as the first 0.
 */
const asked = () => sandbox.requestsTo('/activity/GetWinningRecordPage').map((r) => (r.body as { PageIndex: number }).PageIndex);
const rows = (el: HTMLElement) => el.querySelectorAll('.win-records__row').length;

describe('win records', () => {
  it('with no records shows only "没有数据了"', async () => {
    const rt = await open();
    expect(rows(rt.el)).toBe(0);
    expect(rt.el.querySelector('.win-records')!.textContent!.trim()).toBe('没有数据了');
    expect(sandbox.requestsTo('/activity/GetWinningRecordPage')[0]!.body).toEqual({
      ActivityNO: ORDER_NO,
      CustomerKey: 'CU-58012',
      PageIndex: 0,
      PageSize: 10,
      StoreKey: 'S-DEMO',
    });
  });

  it('with 25 records asks pages 0, 1 and 2 at the bottom, then stops asking', async () => {
    seedWins(25);
    const rt = await open();
    expect(rows(rt.el)).toBe(10);
    expect(rt.text()).not.toContain('没有数据了');
    expect(rt.el.querySelector('.win-records__row')!.textContent).toContain('+1');
    // 25 records make pages of 10, 10 and 5. Two bottoms fetch pages 1 and 2; the other two must
    // send nothing, which shows that the list knows its end.
    for (let i = 0; i < 4; i++) {
      rt.runtime.stack.reachBottom();
      await rt.flush();
    }
    expect(asked()).toEqual([0, 1, 2]);
    expect(rows(rt.el)).toBe(25);
    expect(rt.text()).toContain('没有数据了');
  });

  it('keeps the rows shown when a page fails', async () => {
    seedWins(15);
    const rt = await open();
    // Set after open, so the fault meets the second page and not the first. The ten rows already
    // loaded must survive the error.
    sandbox.fault('/activity/GetWinningRecordPage', { status: 500, times: 1 });
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(rows(rt.el)).toBe(10);
  });

  it('without a login opens the login dialog and asks nothing', async () => {
    const rt = await open({ login: false });
    // the login dialog is a chunk of its own, loaded on first use
    await vi.waitFor(() => expect(rt.el.ownerDocument.querySelector('.power__title')?.textContent).toBe('您尚未登录'), { timeout: 5000 });
    // The dialog alone is not enough: no request may go out for a visitor who is not logged in.
    expect(asked()).toEqual([]);
  });
});
