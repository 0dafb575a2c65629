/*
 * Checks the activity hub, which makes a single request for an overview and draws a section for
 * each list that has rows. Tests use the demo store's overview or hand their own to open, then
 * look at the sections drawn and at the page a tap leads to. The failed load is covered as well
 * and must leave an empty hub.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityOverview } from '@/utils/api';
import { openPage, useSandbox } from '../../../support';

import { allowConsole } from '../../../support';

// The failed-load test answers with status 500 and no message, which logs an error starting with
// these words.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/activityAll/index/index';
const { sandbox } = useSandbox();

/**
 * Without an argument the demo store's data stays in place. A given overview must be defined
 * before the page opens, because the request goes out during opening.
 */
async function open(overview?: ActivityOverview) {
  // Each request gets a fresh copy, so the page cannot alter the test's own object.
  if (overview) sandbox.define('/voting/activitys', () => structuredClone(overview));
  const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
  await rt.flush();
  return rt;
}

/**
 * Reads the section names in document order, so comparing the list checks order as well as
 * presence.
 */
const sections = (el: HTMLElement) => [...el.querySelectorAll('section')].map((s) => (s as HTMLElement).dataset.section);

describe('activity hub', () => {
  it('asks once and draws the demo store five sections in order', async () => {
    const rt = await open();
    expect(sections(rt.el)).toEqual(['votes', 'punches', 'lotteries', 'quizzes', 'forms']);
    expect(sandbox.requestsTo('/voting/activitys')).toHaveLength(1);
    expect(sandbox.requestsTo('/voting/activitys')[0]!.query.storeKey).toBe('S-DEMO');
    expect(rt.text()).toContain('春季人气单品评选');
    expect(rt.text()).toContain('满分：100');
    expect(rt.text()).toContain('限时5分钟');
  });

  // A missing list and an empty one count the same: neither draws a section.
  it.each<[string, ActivityOverview, string[]]>([
    ['forms only', { ActivityForms: [{ FromID: 7, ImageUrl: '', Title: '表单', Remarks: '' }] }, ['forms']],
    ['empty and missing lists', { VotingList: [], LuckDrawList: [{ ImageUrl: '', Name: '抽奖', Remarks: '' }] }, ['lotteries']],
    ['nothing', {}, []],
  ])('draws only the sections with rows: %s', async (_name, overview, shown) => {
    const rt = await open(overview);
    expect(sections(rt.el)).toEqual(shown);
    if (!shown.includes('forms')) expect(rt.text()).not.toContain('互动表单');
  });

  // The two punch rows differ in IsJoin: a challenge already joined opens directly, while the
  // other goes through its introduction first. The lottery is opened without a query, whichever
  // card is tapped.
  it.each([
    ['.activity-hub__punch[data-id="1"]', 'pages/activityAll/punch/punch', { punchID: '1' }],
    ['.activity-hub__punch[data-id="2"]', 'pages/activityAll/foea/foea', { punchID: '2' }],
    ['.activity-hub__vote', 'pages/activityAll/all/all', { VotingID: '3' }],
    ['.activity-hub__form', 'pages/activityAll/forms/forms', { formID: '4' }],
    ['.activity-hub__lottery:last-of-type', 'pages/activityAll/lottery/lottery', {}],
    ['.activity-hub__start', 'pages/activityAll/text/text', { answerID: '5' }],
  ])('a tap on %s opens %s once', async (selector, route, query) => {
    // Every list is filled, with a different id in each, so an id taken from the wrong list would
    // show up in the query.
    const rt = await open({
      PunchList: [
        { PunchID: 1, IsJoin: true, ImageUrl: '', PunchName: '已参加', Remarks: '' },
        { PunchID: 2, IsJoin: false, ImageUrl: '', PunchName: '未参加', Remarks: '' },
      ],
      VotingList: [{ VoteID: 3, ImageUrl: '', Name: '投票', Remarks: '' }],
      ActivityForms: [{ FromID: 4, ImageUrl: '', Title: '表单', Remarks: '' }],
      LuckDrawList: [
        { ImageUrl: '', Name: '甲', Remarks: '' },
        { ImageUrl: '', Name: '乙', Remarks: '' },
      ],
      AnswerList: [
        { AnswerID: 5, AnswerName: '问答', TotalScore: 10, Remarks: '', StartDateTime: 'a', EndDateTime: 'b', AnswerDateTime: 3 },
      ],
    });
    await rt.tap(selector);
    // The expected list reuses the page's own earlier routes, so just the last two entries are
    // really compared. A page opened twice would occupy both places and fail.
    expect(rt.routes()).toEqual([...rt.routes().slice(0, -2), ROUTE, route]);
    expect(rt.top().options).toEqual(query);
  });

  it('a quiz card outside its button leads nowhere', async () => {
    const rt = await open();
    // The tap lands on the card itself, not on its start button, and the hub must stay on top.
    await rt.tap('.activity-hub__quiz');
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });

  it('keeps its empty lists when the load fails', async () => {
    const rt = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      via: 'navigateTo',
      faults: { '/voting/activitys': { status: 500 } },
    });
    await rt.flush();
    // The overview is missing here, yet the page still mounts and draws no section.
    expect(sections(rt.el)).toEqual([]);
  });
});
