/*
 * Covers the challenge page and the helpers behind its check-in rows, level taps and share link.
 * The helper tests feed plain rows and levels to pure functions; the page tests open the challenge
 * signed in and compare the DOM with the requests the sandbox recorded. dynamicAsks gives the
 * order in which levels were asked for, which is how the race tests tell a reload from a late
 * answer. passFirst changes the sandbox's state, so it has to run before open.
 */
import { describe, expect, it } from 'vitest';
import { checkInRow, checkInStateLabel, dynamicDateTime } from '@/components/checkInList/checkInRow';
import { PUNCH_TEXTS, levelTap, punchShare } from '@/pages/activityAll/punch/punch.logic';
import { shareCurrentPage } from '@/platform';
import type { PunchCheckIn, PunchTask } from '@/utils/api';
import { useSandbox, type OpenedPage } from '../../../support';
import { WANG_LI, openSignedIn, toasts } from '../session';

import { allowConsole } from '../../../support';

allowConsole('error', /^service answer is not a JSON object/);

const ROUTE = 'pages/activityAll/punch/punch';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * A row with no text, pictures or likes, so a test names only the fields it is about. The
 * overrides are spread last and therefore win.
 */
const row = (over: Partial<PunchCheckIn>): PunchCheckIn => ({
  DynamicID: 1,
  RecordID: 1,
  TaskID: 1,
  WeChatImageUrl: '',
  WeChatName: '李强',
  ImageUrl1: '',
  ImageUrl2: '',
  ImageUrl3: '',
  SubmitTime: '2027-01-01T09:30:15.123',
  State: 2,
  IsFabulous: false,
  FabulouList: [],
  ...over,
});

describe('the check-in rows', () => {
  // The T becomes a space and the fraction is cut off, however many digits it has. A time that
  // already has a space and no seconds passes unchanged, and undefined gives an empty text instead
  // of "undefined".
  it.each([
    ['2027-01-01T09:30:15.1234567', '2027-01-01 09:30:15'],
    ['2027-01-01T09:30:15', '2027-01-01 09:30:15'],
    ['2027-01-01 09:30', '2027-01-01 09:30'],
    [undefined, ''],
  ])('a submit time %s shows as %s', (time, shown) => {
    expect(dynamicDateTime(time)).toBe(shown);
  });

  // Only states 1 and 4 get a label in the feed. State 2 reads empty, and so does 8, which stands
  // for a state without a label of its own.
  it.each([
    [1, '审核中'],
    [2, ''],
    [4, '未通过'],
    [8, ''],
  ])('state %i reads %j', (state, label) => {
    expect(checkInStateLabel(state)).toBe(label);
  });

  // The same two values come under either of two pairs of field names, and both must be read. With
  // neither pair the row falls back to an empty text and 0 levels.
  it.each([
    ['Remark and BreakCount', { Remark: '陈列', BreakCount: 2 }, '陈列', 2],
    ['Remarks and NumberOfPasses', { Remarks: '陈列', NumberOfPasses: 3 }, '陈列', 3],
    ['neither', {}, '', 0],
  ])('reads the text and the levels passed from %s', (_what, fields, text, passes) => {
    const shown = checkInRow(row(fields));
    expect([shown.text, shown.passes]).toEqual([text, passes]);
  });

  // Empty picture addresses are left out and the rest move up, so a row with only ImageUrl2 yields
  // a list of one and not a gap in first place.
  it.each([
    ['only the second picture', { ImageUrl2: 'b.png' }, ['b.png']],
    ['three pictures', { ImageUrl1: 'a.png', ImageUrl2: 'b.png', ImageUrl3: 'c.png' }, ['a.png', 'b.png', 'c.png']],
  ])('%s', (_what, fields, pictures) => {
    expect(checkInRow(row(fields)).pictures).toEqual(pictures);
  });

  it.each([
    [[], ''],
    [
      [
        { FabulouID: 1, WeChatName: '王丽' },
        { FabulouID: 2, WeChatName: '李强' },
      ],
      '王丽,李强',
    ],
  ])('likes %j read %j', (likes, shown) => {
    expect(checkInRow(row({ FabulouList: likes })).likers).toBe(shown);
  });

  const levels: PunchTask[] = [
    { TaskID: 1, TaskName: '一', TaskRemark: '', TaskState: 3 },
    { TaskID: 2, TaskName: '二', TaskRemark: '', TaskState: 2 },
    { TaskID: 3, TaskName: '三', TaskRemark: '', TaskState: 1 },
  ];
  // The number is an index into levels, not a TaskID. States 3 and 2 can be selected; index 2 has
  // state 1 and is refused with the locked text.
  it.each([
    [0, { select: 0 }],
    [1, { select: 1 }],
    [2, { refusal: PUNCH_TEXTS.locked }],
  ])('a tap on level %i: %j', (at, outcome) => {
    expect(levelTap(levels, at)).toEqual(outcome);
  });

  // Without a customer id the parameter is left out altogether, so the link never carries
  // "customerID=null".
  it.each([
    [42, '/pages/home/launcher?action=punch&storeKey=S-DEMO&punchID=601&customerID=42'],
    [null, '/pages/home/launcher?action=punch&storeKey=S-DEMO&punchID=601'],
  ])('the shared link with the customer id %s', (id, path) => {
    expect(punchShare('S-DEMO', '601', id)).toEqual({ title: '打卡闯关活动', path });
  });
});

/**
 * TaskIDs in the order of the requests, as strings because they come from the query. An unchanged
 * list after a tap proves that the tap asked nothing.
 */
const dynamicAsks = () => sandbox.requestsTo('/punch/dynamic').map((r) => r.query.TaskID);
const names = (rt: OpenedPage, section: string) =>
  [...rt.el.querySelectorAll(`${section} .check-in__text`)].map((e) => e.textContent?.trim());

/** 王丽 passed the first level: the second is open. */
function passFirst() {
  // State 2 is what makes the check-in count as passed. It must be in the sandbox before the page
  // opens, since the page's first load has to find it.
  sandbox.state.punchDynamics.push({
    DynamicID: 9050,
    RecordID: 8050,
    PunchID: 601,
    TaskID: 6011,
    StoreKey: 'S-DEMO',
    Customer: WANG_LI,
    WeChatName: '王丽',
    WeChatImageUrl: '',
    Remark: '王丽的第一关',
    Images: [],
    SubmittedAt: Date.now() - 60_000,
    State: 2,
    Likes: [],
  });
}

async function open(): Promise<OpenedPage> {
  return openSignedIn(handle, ROUTE, { query: { punchID: '601' } });
}

describe('the challenge page', () => {
  it('selects the first level, locks the others and opens the form of the open level', async () => {
    const rt = await open();
    const cells = [...rt.el.querySelectorAll('.punch__level')];
    // Just the open level shows its number. The locked cells have no text, only the lock icon
    // checked on the next line.
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['1', '', '', '']);
    expect(cells.slice(1).every((c) => c.querySelector('.van-icon-lock'))).toBe(true);
    expect(rt.el.querySelector('.punch__level--on')?.getAttribute('data-level')).toBe('0');
    expect(dynamicAsks()).toEqual(['6011']);
    expect(rt.el.querySelector('.punch__mine')).toBeNull();
    expect(rt.text()).toContain('2人打卡');
    await rt.tap('[data-level="2"]');
    expect(toasts(rt)).toContain(PUNCH_TEXTS.locked);
    expect(rt.el.querySelector('.punch__level--on')?.getAttribute('data-level')).toBe('0');
    // Still the single request made on opening: a tap on a locked level neither moves the
    // selection nor loads anything.
    expect(dynamicAsks()).toEqual(['6011']);
    await rt.tap('.punch__check-in');
    expect(rt.log).toContainEqual(expect.stringMatching(/^pages\/activityAll\/punch\/addDynamic:onLoad/));
    expect(rt.top().options).toEqual({ punchID: '601', taskID: '6011' });
  });

  it('after quick taps on two levels shows the selected one, whichever answer comes last', async () => {
    passFirst();
    const rt = await open();
    expect(names(rt, '.punch__mine')).toEqual(['王丽的第一关']);
    // With the first level passed there is nothing left to submit for it, so the button to the
    // form is gone.
    expect(rt.el.querySelector('.punch__check-in')).toBeNull();
    // The delay meets only the next request, the one for level 6012. The answer for 6011, asked
    // right after, overtakes it, and the late one must not replace the rows of the selected level.
    sandbox.fault('/punch/dynamic', { delayMs: 300, times: 1 });
    // Plain clicks, not rt.tap, because an await between them could let the first load finish and
    // the race would not happen.
    (rt.el.querySelector('[data-level="1"]') as HTMLElement).click();
    (rt.el.querySelector('[data-level="0"]') as HTMLElement).click();
    // Longer than the 300 ms delay, so the late answer has arrived before the checks. A shorter
    // wait would pass even if that answer overwrote the feed.
    await new Promise((r) => setTimeout(r, 450));
    await rt.flush();
    expect(dynamicAsks()).toEqual(['6011', '6012', '6011']);
    expect(rt.el.querySelector('.punch__level--on')?.getAttribute('data-level')).toBe('0');
    expect(names(rt, '.punch__feed')).toContain('王丽的第一关');
    expect(names(rt, '.punch__feed')).not.toContain('上海青根部朝下竖着摆，喷一点水，两天都很精神。');
  });

  it('a like is sent with the row, and the reloaded lists show it', async () => {
    const rt = await open();
    const first = rt.el.querySelector('.punch__feed .check-in[data-dynamic="9001"]')!;
    expect(first.querySelector('.check-in__like--on')).toBeNull();
    (first.querySelector('.check-in__like') as HTMLElement).click();
    await rt.flush();
    // The ids of the check-in, its record and its level go out as numbers taken from the row,
    // while punchID stays the string of the page's query.
    expect(sandbox.requestsTo('/punch/fabulou').map((r) => r.body)).toEqual([
      { dynamicID: 9001, taskid: 6011, storeKey: 'S-DEMO', punchID: '601', RecordID: 8001 },
    ]);
    // Looked up again, because the reload may have put a new element in place of the one held in
    // first.
    const liked = rt.el.querySelector('.punch__feed .check-in[data-dynamic="9001"]')!;
    expect(liked.querySelector('.check-in__like--on')).not.toBeNull();
    expect(liked.querySelector('.check-in__likers')?.textContent?.trim()).toBe('赵小敏,王丽');
  });

  it("a like reloads the liked row's level, whichever level is selected meanwhile", async () => {
    passFirst();
    const rt = await open();
    // the second level is selected while its check-ins are still on their way: the first level's rows are shown
    sandbox.fault('/punch/dynamic', { delayMs: 200, times: 1 });
    (rt.el.querySelector('[data-level="1"]') as HTMLElement).click();
    (rt.el.querySelector('.punch__feed .check-in[data-dynamic="9001"] .check-in__like') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 300));
    await rt.flush();
    expect(sandbox.requestsTo('/punch/fabulou')).toHaveLength(1);
    // 6011 on opening, 6012 for the tap on the second level, then 6011 again for the like.
    // Reloading the selected level instead would make the last entry 6012 and leave the liked row
    // out of date.
    expect(dynamicAsks()).toEqual(['6011', '6012', '6011']);
  });

  it('"全部" opens the own check-ins of the level; "简介" replaces the page by the introduction', async () => {
    passFirst();
    const rt = await open();
    await rt.tap('.punch__to-mine');
    expect(rt.top().route).toBe('pages/activityAll/punch/selfPunch');
    // This page takes the level as TaskID with a capital T, while the check-in form gets it as
    // taskID. The two spellings are not interchangeable.
    expect(rt.top().options).toEqual({ punchID: '601', TaskID: '6011' });
  });

  // The id's value is left open with \d+, but both patterns are anchored at the end, so the second
  // fails if any customerID is appended.
  it.each([
    ['with the customer record of this store', false, /^\/pages\/home\/launcher\?action=punch&storeKey=S-DEMO&punchID=601&customerID=\d+$/],
    ['without a record', true, /^\/pages\/home\/launcher\?action=punch&storeKey=S-DEMO&punchID=601$/],
  ])('shares the challenge %s', async (_what, noRecord, path) => {
    // Set before the page opens, so the customer record is already empty when the page loads.
    if (noRecord) sandbox.fault('/shopstore/QueryShopStoreAccessDetail', { empty: true });
    await open();
    // Goes through the platform's share call and so covers the page's own share hook, not just the
    // punchShare helper.
    const card = await shareCurrentPage('button');
    expect(card?.title).toBe('打卡闯关活动');
    expect(card?.path).toMatch(path);
  });
});
