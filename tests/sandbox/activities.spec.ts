// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ActionRequest, SandboxState } from '../../sandbox';
import { FullReply } from '../../sandbox/reply';
import { activities } from '../../sandbox/families/marketing/activities';
import { pointsOf } from '../../sandbox/families/marketing/pointsBook';
import { loadState } from '../../sandbox/seed';

const ORDER_NO = 'LD202701010001';

/**
 * Calls the handlers directly, with no server in between. Passing null gives a session without an
 * identity, a visitor; leaving the argument out gives the merchant, since a default replaces only
 * undefined. The identity is cloned so that a handler changing it leaves the seeded one alone.
 */
function caller(state: SandboxState, who: 'merchant' | null = 'merchant') {
  const session = { id: 's-1', createdAt: 0, ...(who ? { identity: structuredClone(state.identities[who]) } : {}) };
  // The cast hides that the request has just these four fields; a handler that reads another one
  // gets undefined. The answer is what the handler returns, without the envelope an HTTP caller
  // sees.
  return (path: string, query: Record<string, string>, body?: unknown) =>
    activities.api![path]!({ query, body, session, sandbox: { state } } as unknown as ActionRequest);
}

/**
 * A plain answer gives undefined, so comparing with a message also fails when the handler accepted
 * the request.
 */
const refusal = (answer: unknown) => (answer instanceof FullReply ? answer.envelope.ErrorMessage : undefined);

describe('the sandbox activities', () => {
  it('charges 20 points a draw, falls the awards in turn, pays points awards and keeps the wins', async () => {
    const state = await loadState();
    const call = caller(state);
    const draw = () => call('/activity/Lottery', { activityNO: ORDER_NO, customerKey: 'CU-58012', storeKey: 'S-DEMO' }) as { Name: string };
    // The array is evaluated from left to right, so the names stand in the order of the draws.
    const names = [draw(), draw(), draw(), draw()].map((r) => r.Name);
    expect(names).toEqual(['5元红包', '20元代金券', '谢谢参与', '10积分']);
    // Four draws cost 80, the one without a prize included, and the 10 points won are paid back
    // in: 730.
    expect(pointsOf(state, 'S-DEMO', 'SH-LVYUAN')).toBe(800 - 80 + 10);
    const page = call('/activity/GetWinningRecordPage', {}, { ActivityNO: ORDER_NO, StoreKey: 'S-DEMO', PageIndex: 0, PageSize: 10 }) as {
      List: { Name: string }[];
      TotalCount: number;
    };
    // Newest first, and the draw that won nothing leaves no record: four draws, three wins.
    expect(page.List.map((w) => w.Name)).toEqual(['10积分', '20元代金券', '5元红包']);
    expect(page.TotalCount).toBe(3);
  });

  // 19 is one point short of a draw. The other cases hold 800 points, so a lack of points cannot
  // be what refuses them.
  it.each([
    ['too few points', 19, { activityNO: ORDER_NO, customerKey: 'CU-58012' }, '积分不足'],
    ['no customer key', 800, { activityNO: ORDER_NO, customerKey: '' }, '客户信息不存在'],
    ['another activity', 800, { activityNO: 'LD-OTHER', customerKey: 'CU-58012' }, '抽奖活动不存在'],
  ])('refuses a draw with %s and moves no points', async (_name, balance, query, message) => {
    const state = await loadState();
    state.pointsBooks['S-DEMO']!['SH-LVYUAN'] = balance;
    expect(refusal(caller(state)('/activity/Lottery', { ...query, storeKey: 'S-DEMO' }))).toBe(message);
    expect(pointsOf(state, 'S-DEMO', 'SH-LVYUAN')).toBe(balance);
  });

  it('gives three votes a day, then refuses; an ended vote and a visitor are refused', async () => {
    const state = await loadState();
    const call = caller(state);
    const vote = (id: string, c = call) => c('/voting/vote', { ParticID: id, storeKey: 'S-DEMO' });
    // The daily limit counts votes across participants: two for 1011 and one for 1012 use it up,
    // and 1013 gets none.
    expect([vote('1011'), vote('1011'), vote('1012')]).toEqual([true, true, true]);
    expect(refusal(vote('1013'))).toBe('今日投票次数已用完');
    const detail = call('/voting/voting', { voteID: '101', storeKey: 'S-DEMO' }) as { VoteRemaining: number; ParticipateCount: number };
    expect(detail).toMatchObject({ VoteRemaining: 0, ParticipateCount: 127 });
    // The merchant has no votes left today, yet the answer names the vote's own state and not the
    // limit.
    expect(refusal(vote('1021'))).toBe('投票活动未在进行中');
    expect(refusal(vote('1011', caller(state, null)))).toBe('请先登录');
  });

  it('takes one answer per customer and answers it with the items as the form has them', async () => {
    const state = await loadState();
    const call = caller(state);
    // Answers just one of the form's items and sends neither Type nor IsFill.
    const body = {
      FromID: 201,
      Title: '门店需求调查',
      FormAnswerItems: [{ FromID: 201, FromItemID: 2019, Name: '服务满意度', Value: '4', DisplayOrder: 9 }],
    };
    const { AnswerID } = call('/voting/addActivityFormAnswer', { storeKey: 'S-DEMO' }, body) as { AnswerID: number };
    expect(refusal(call('/voting/addActivityFormAnswer', { storeKey: 'S-DEMO' }, body))).toBe('您已提交过该表单');
    expect(call('/voting/form', { formID: '201', storeKey: 'S-DEMO' })).toMatchObject({ IsSubmit: true, AnswerID });
    const answer = call('/voting/getActivityFormAnswer', { answerID: String(AnswerID), storeKey: 'S-DEMO' }) as {
      FormAnswerItems: { Name: string; Type: number; IsFill: boolean; Value: string }[];
    };
    // The items not filled in come back too. Type and IsFill are taken from the form, and the
    // DisplayOrder that was sent does not appear.
    expect(answer.FormAnswerItems).toHaveLength(12);
    expect(answer.FormAnswerItems.find((r) => r.Name === '服务满意度')).toEqual({
      Name: '服务满意度',
      IsFill: true,
      Type: 256,
      Value: '4',
    });
  });
});
