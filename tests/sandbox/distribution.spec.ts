// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { DISTRIBUTION_TEXTS } from '../../sandbox/families/marketing/distribution';
import { AGENT_TEXTS } from '../../sandbox/families/marketing/agents';
import { callWith, resetToSeed, seedSession } from './http';

/**
 * All tests here talk to one running server, started once and closed after the last test. Its
 * state is put back to the seed before each test, so a test may settle commissions or change the
 * store's configuration without carrying that over to the next.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(() => sandbox.close());
beforeEach(() => resetToSeed(sandbox));

/**
 * Passing null sends the call without a session. Null does not trigger the default parameter,
 * while leaving the argument out does, so an omitted caller is the merchant.
 */
const call = (action: string, body: unknown, who: 'merchant' | 'retail' | 'member' | null = 'merchant') =>
  callWith(sandbox.url, action, body, who ? seedSession(sandbox, who) : undefined);
/**
 * The state goes to the server as a filter: 2 asks for due records, 4 for settled ones, and null
 * for the full list. A page of 50 holds all 23 seeded records, so lengths and filters in the tests
 * see the complete list and not a first page.
 */
const commissions = async (state: number | null) =>
  (
    await call('/distribution/orderCommissions?storeKey=S-DEMO', {
      PageIndex: 0,
      PageSize: 50,
      CommissionType: null,
      CommissionState: state,
      CustomerKey: 'CU-58012',
    })
  ).Detail.List as { ID: number; CommissionState: number; CommissionStateString: string; OrderCommissionAmount: number }[];
/**
 * The ids go out as one application, which the server accepts or refuses as a whole. Way '4' is
 * the default and '1' is accepted as well, while '2' is refused further down.
 */
const settle = (ids: number[], SettleType = '4') =>
  call('/distribution/SettleOrderCommissions', { OrderCommissionIDs: ids, SettleType, Remarks: '', StoreKey: 'S-DEMO' });

describe('the distributors', () => {
  it('王丽 has 12 team members in three states and 23 commissions, the due ones 10.5, 20, 0.1 and 0.2', async () => {
    const team = (await call('/distribution/GetSubCustomerList?storeKey=S-DEMO', { PageIndex: 0, PageSize: 50, CustomerKey: 'CU-58012' }))
      .Detail;
    expect(team.TotalCount).toBe(12);
    // Comparing sets checks that each of the three states occurs and that no fourth one does,
    // whatever the order or the number of members in each.
    expect(new Set(team.List.map((m: { StateString: string }) => m.StateString))).toEqual(new Set(['待审核', '已审核', '已拒审']));
    const all = await commissions(null);
    expect(all).toHaveLength(23);
    expect(all.filter((c) => c.CommissionState === 2).map((c) => c.OrderCommissionAmount)).toEqual([10.5, 20, 0.1, 0.2]);
    // "未结算" lists all that are not settled
    expect((await commissions(10)).every((c) => c.CommissionState !== 4)).toBe(true);
    const profile = (await call('/distribution/profile?storeKey=S-DEMO&customerKey=CU-58012', undefined)).Detail;
    // 10.5 + 20 + 0.1 + 0.2 = 30.8, and toBe allows no tolerance, so the server's sum has to come
    // out free of floating-point drift.
    expect(profile.UnSettleCommissions).toBe(30.8);
  });

  it('settling turns due records settled and moves their sum; a record not due refuses the whole application', async () => {
    // 7302 is due and 7301 is not. Sending the due one first shows that the refusal does not leave
    // the earlier id already settled.
    const refused = await settle([7302, 7301]);
    expect(refused).toMatchObject({ IsSuccess: false, ErrorMessage: DISTRIBUTION_TEXTS.notDue });
    expect((await commissions(2)).map((c) => c.ID)).toEqual([7302, 7304, 7307, 7309]);
    expect((await settle([7307, 7309], '1')).IsSuccess).toBe(true);
    expect((await commissions(2)).map((c) => c.ID)).toEqual([7302, 7304]);
    expect((await commissions(4)).filter((c) => [7307, 7309].includes(c.ID)).map((c) => c.CommissionStateString)).toEqual([
      '已结算',
      '已结算',
    ]);
    const profile = (await call('/distribution/profile?storeKey=S-DEMO&customerKey=CU-58012', undefined)).Detail;
    // The two settled records were worth 0.1 and 0.2, so 30.8 falls by 0.3 to exactly 30.5.
    expect(profile.UnSettleCommissions).toBe(30.5);
    // 7307 was settled a moment ago, so applying again is refused as not due and its amount cannot
    // be moved twice.
    expect((await settle([7307])).ErrorMessage).toBe(DISTRIBUTION_TEXTS.notDue);
  });

  // Each row breaks one rule and keeps the other input valid: 7302 is due, so the way causes the
  // first refusal, and '4' is a valid way, so the missing ids cause the second.
  it.each([
    ['an unknown way', [7302], '2', DISTRIBUTION_TEXTS.badWay],
    ['no records', [], '4', DISTRIBUTION_TEXTS.nothingChosen],
  ])('settling with %s is refused', async (_name, ids, way, message) => {
    expect((await settle(ids, way)).ErrorMessage).toBe(message);
  });

  it('another customer cannot read 王丽’s records, nor settle without the store allowing it', async () => {
    // The request names the distributor's own key but carries the member's session. Access follows
    // the session, so knowing a customer key is not enough.
    const other = await call('/distribution/profile?storeKey=S-DEMO&customerKey=CU-58012', undefined, 'member');
    expect(other).toMatchObject({ IsSuccess: false, ErrorMessage: DISTRIBUTION_TEXTS.notDistributor });
    // The server runs in the test's process, so its configuration can be changed in memory and the
    // next request sees it. 7302 is still due and the caller is the merchant, which leaves the
    // store's switch as the reason for the refusal.
    sandbox.state.storeServices['S-DEMO']!.Distribution!.Config = { AllowApplySettle: false };
    expect((await settle([7302])).ErrorMessage).toBe(DISTRIBUTION_TEXTS.notAllowed);
  });

  it('the ranking’s period follows the dates, and the top list searches names', async () => {
    // The same customer is asked for three periods and ranks 4, 5 and 3. An answer that ignored
    // the dates would give the same rank each time and fail.
    const mine = async (start: string, end: string) =>
      (await call('/distribution/myRanking?storeKey=S-DEMO', { StartTimeString: start, EndTimeString: end, customerKey: 'CU-58012' }))
        .Detail;
    expect((await mine('2027-01-02', '2027-01-02')).Rank).toBe(4);
    expect((await mine('2027-01-01', '2027-01-31')).Rank).toBe(5);
    expect((await mine('', '')).Rank).toBe(3);
    const top = (
      await call('/distribution/rankingPage?storeKey=S-DEMO', {
        StartTimeString: '',
        EndTimeString: '',
        customerKey: 'CU-58012',
        PageIndex: 0,
        PageSize: 10,
        Keywords: '便利',
      })
    ).Detail;
    // The keyword matches anywhere in a name: in the middle of 城东便利店 and at the end of 佳佳便利. The
    // array comparison fixes the ranking order too.
    expect(top.List.map((r: { CustomerName: string }) => r.CustomerName)).toEqual(['城东便利店', '佳佳便利']);
  });
});

describe('the agents', () => {
  it('赵小敏’s code is made on the first ask and kept in her member record', async () => {
    const before = (await call('/shop/getAgentInfo?storeKey=S-DEMO', undefined, 'retail')).Detail;
    expect(before).toEqual({ AgentKey: 'AG-2001', QrCodeUrl: '' });
    const made = (await call('/StoreAgent/updateAgentQrCode?storekey=S-DEMO&agentKey=AG-2001', undefined, 'retail')).Detail;
    expect(made).toBe('/content/images/distribution/agent-AG-2001.svg');
    // Reading the agent again must give the address the update returned, which shows that the
    // server stored it and did not just send it back once.
    expect((await call('/shop/getAgentInfo?storeKey=S-DEMO', undefined, 'retail')).Detail.QrCodeUrl).toBe(made);
  });

  it('someone else is refused the agent’s records', async () => {
    // The agent key is the one that works for the retail session above, so the refusal comes from
    // who is asking and not from an unknown key.
    const answer = await call('/StoreAgent/GetSubAgentProfile?storeKey=S-DEMO&agentKey=AG-2001', undefined, 'merchant');
    expect(answer).toMatchObject({ IsSuccess: false, ErrorMessage: AGENT_TEXTS.notAgent });
  });
});
