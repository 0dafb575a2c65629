// The once-only actions of the store's activities when their answer does not
// say what happened: the answer lost after the service acted, the answer after
// the platform's time-out, a refusal of what the service already holds (the
// browser resent a request whose answer was lost), and an empty 401. The page
// asks the service for the state and shows what it holds: the action done, once,
// and never an invitation to do it twice; or, signed out, the offer to sign in.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/app.config';
import { OUTCOME_TEXTS } from '@/utils/outcomes';
import type { Fault } from '../../sandbox';
import { checkIn } from '../../sandbox/families/marketing/points';
import { movePoints } from '../../sandbox/families/marketing/pointsBook';
import { serviceTime } from '../../sandbox/families/orders/orderStore';
import { useSandbox, type OpenedPage } from '../support';
import { WANG_LI, openSignedIn, toasts } from './activityAll/session';

const handle = useSandbox();
const { sandbox } = handle;
const STORE = 'S-DEMO';
/** 王丽's member key, the author of her feedback posts. */
const WANG_MEMBER = 'M-1001';
const LOTTERY = 'LD202701010001';
const POST = '送货能再早一点吗';

interface Row {
  action: string;
  /** The action's call. */
  path: string;
  /** The call that reads the state the action leaves. */
  read: string;
  open(): Promise<OpenedPage>;
  /** What comes before the action on the page (its calls meet no fault). */
  prepare?(rt: OpenedPage): Promise<void>;
  act(rt: OpenedPage): Promise<void>;
  /** The service does the action behind the page's back (what a lost first request did). */
  doneBehind(): void;
  /** How many times the service holds the action done. */
  held(): number;
  /** The page shows the action done. */
  shownDone(rt: OpenedPage): boolean;
}

const today = () => serviceTime(new Date()).slice(0, 10);
const drawRows = () => (sandbox.state.pointsLedgers[STORE]?.[WANG_LI] ?? []).filter((r) => r.TypeString === '积分抽奖').length;
const ballots = () => sandbox.state.voteBallots[`${STORE}/101`]?.[WANG_LI] ?? [];
const attempt = () => sandbox.state.quizAttempts[WANG_LI]?.[`${STORE}|501`];
const myPosts = () => sandbox.state.feedbackPosts.filter((p) => p.MemberKey === WANG_MEMBER && p.Message === POST);

async function click(rt: OpenedPage, selector: string): Promise<void> {
  const el = rt.el.querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`nothing to click: ${selector}`);
  el.click();
  await rt.flush();
}

const ROWS: Row[] = [
  {
    action: 'the daily check-in',
    path: '/shop/Sign',
    read: '/shop/GetAccessInfo',
    open: () => openSignedIn(handle, 'pages/member/points/points'),
    act: (rt) => click(rt, '.points__sign'),
    doneBehind: () => void checkIn(sandbox.state, STORE, WANG_LI),
    held: () => (sandbox.state.pointsSigns[STORE]?.[WANG_LI]?.LastSignTime.startsWith(today()) ? 1 : 0),
    shownDone: (rt) =>
      !!rt.el.querySelector('.points__signed') && rt.el.querySelector('.points__sign')?.textContent?.trim() === '今天已签到',
  },
  {
    action: 'the lottery draw',
    path: '/activity/Lottery',
    read: '/shop/GetReceivePoints',
    open: () => openSignedIn(handle, 'pages/activityAll/lottery/lottery'),
    act: (rt) => click(rt, '.lottery__draw'),
    doneBehind: () => {
      // the lost draw spent the points: what is left does not cover another
      movePoints(sandbox.state, STORE, WANG_LI, -20, '积分抽奖');
      sandbox.state.pointsBooks[STORE]![WANG_LI] = 10;
      sandbox.state.lotteryWins[`${STORE}/${LOTTERY}`] = { [WANG_LI]: { draws: 1, wins: [] } };
    },
    held: drawRows,
    shownDone: (rt) => rt.binding.modals.at(-1)?.content === '本次抽奖已完成，积分已扣除，抽中的奖品请在中奖记录中查看',
  },
  {
    action: 'the vote',
    path: '/voting/vote',
    read: '/voting/voting',
    open: () => {
      // two of the three votes of the day cast: one is left
      sandbox.state.voteBallots[`${STORE}/101`] = { [WANG_LI]: [today(), today()] };
      return openSignedIn(handle, 'pages/activityAll/all/all', { query: { VotingID: '101' } });
    },
    act: (rt) => click(rt, '.vote__option[data-id="1012"] .vote__button'),
    doneBehind: () => {
      ballots().push(today());
      sandbox.state.votes[STORE]![0]!.Options.find((o) => o.RecordID === 1012)!.Votes += 1;
    },
    held: () => ballots().length - 2,
    shownDone: (rt) => toasts(rt).includes('投票成功'),
  },
  {
    action: 'the form',
    path: '/voting/addActivityFormAnswer',
    read: '/voting/form',
    open: () => {
      const form = sandbox.state.forms[STORE]![0]!;
      form.FormDetails = form.FormDetails.slice(1, 2);
      return openSignedIn(handle, 'pages/activityAll/forms/forms', { query: { formID: '201' }, pages: 'blank' });
    },
    act: (rt) => click(rt, '.form-page__submit'),
    doneBehind: () => {
      sandbox.state.lastFormAnswer += 1;
      const AnswerID = sandbox.state.lastFormAnswer;
      sandbox.state.formAnswers[String(AnswerID)] = { AnswerID, StoreKey: STORE, FromID: 201, Customer: WANG_LI, Items: [] };
    },
    held: () => Object.values(sandbox.state.formAnswers).filter((a) => a.FromID === 201 && a.Customer === WANG_LI).length,
    shownDone: (rt) => toasts(rt).includes('提交成功'),
  },
  {
    action: 'the quiz answer',
    path: '/answer/GetEndDate',
    read: '/answer/GetAnswerRecord',
    open: () => openSignedIn(handle, 'pages/activityAll/text/text', { query: { answerID: '501' }, pages: 'blank' }),
    async prepare(rt) {
      await click(rt, '.quiz__start-button');
      await click(rt, '[data-option="2"]');
    },
    act: (rt) => click(rt, '.quiz__next'),
    doneBehind: () => void (attempt()!.answers['5011'] = { OptionIDs: [2] }),
    held: () => (attempt()?.answers['5011'] ? 1 : 0),
    shownDone: (rt) => rt.el.querySelector('.quiz__place')?.textContent?.trim() === '2/5',
  },
  {
    action: 'the feedback post',
    path: '/shopDynamic/SubmitFeedback',
    read: '/shopDynamic/GetMyFeedbacks',
    open: () => openSignedIn(handle, 'pages/subpages/feedback/add/add', { pages: 'blank' }),
    async prepare(rt) {
      const box = rt.el.querySelector<HTMLTextAreaElement>('.feedback-add__text')!;
      box.value = POST;
      box.dispatchEvent(new Event('input'));
      await rt.flush();
    },
    act: (rt) => click(rt, '.feedback-add__submit'),
    doneBehind: () =>
      void sandbox.state.feedbackPosts.push({
        FeedID: 99001,
        StoreKey: STORE,
        MemberKey: WANG_MEMBER,
        MemberName: '王丽',
        MemberAvatarUrl: '',
        IsTop: false,
        Message: POST,
        FeedImages: [],
        AllowComment: true,
        PostedAt: Date.now(),
      }),
    held: () => myPosts().length,
    shownDone: (rt) => toasts(rt).includes('发布成功!'),
  },
];

/** The platform's time-out in these tests, and how much later the late answer leaves. */
const TIME_OUT_MS = 300;
const LATE_MS = 700;

interface Case {
  name: string;
  /** Faults of the row's calls, set once the page is ready to act. */
  faults(row: Row): Record<string, Fault>;
  /** Before the action: what the service holds already. */
  before?(row: Row): void;
  /** The page shows the action done, held once at the service; else the login offer (or `told`), nothing held. */
  done: boolean;
  /** Not done, and the state says so: the page tells this instead of offering the login. */
  told?: string;
  /** Console lines the transport writes for the case. */
  errors: boolean;
}

const CASES: Case[] = [
  {
    name: 'its answer lost after the service acted',
    faults: (row) => ({ [row.path]: { lose: true, times: 1 } }),
    done: true,
    errors: true,
  },
  {
    name: 'its answer after the time-out',
    faults: (row) => ({ [row.path]: { lateMs: LATE_MS, times: 1 } }),
    done: true,
    errors: true,
  },
  {
    name: 'a refusal of what the service holds already',
    before: (row) => row.doneBehind(),
    // the feedback wall takes any post: its refusal of the resent one is the service's own word
    faults: (row): Record<string, Fault> =>
      row.path === '/shopDynamic/SubmitFeedback' ? { [row.path]: { isSuccess: false, errorMessage: '请勿重复提交', times: 1 } } : {},
    done: true,
    errors: false,
  },
  { name: 'an empty 401', faults: (row) => ({ [row.path]: { status: 401 }, [row.read]: { status: 401 } }), done: false, errors: false },
  // the state is read and shows the action not done: the customer may try again
  {
    name: 'no answer, the service never having acted',
    faults: (row) => ({ [row.path]: { drop: true, times: 1 } }),
    done: false,
    told: OUTCOME_TEXTS.notDone,
    errors: true,
  },
  {
    name: 'an empty 401 of the action alone',
    faults: (row) => ({ [row.path]: { status: 401, times: 1 } }),
    done: false,
    told: OUTCOME_TEXTS.notDone,
    errors: false,
  },
];

// the platform's time-out, shortened for these tests
const timeOuts = appConfig.networkTimeout as { request: number };
const timeOut = timeOuts.request;
afterEach(() => {
  timeOuts.request = timeOut;
  vi.restoreAllMocks();
});

describe.each(ROWS)('$action', (row) => {
  it.each(CASES)('$name', async (c) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rt = await row.open();
    await row.prepare?.(rt);
    c.before?.(row);
    const heldBefore = row.held();
    const sentBefore = sandbox.requestsTo(row.path).length;
    for (const [path, fault] of Object.entries(c.faults(row))) sandbox.fault(path, fault);
    if (c.name.includes('time-out')) timeOuts.request = TIME_OUT_MS;
    await row.act(rt);
    await vi.waitFor(() => expect(rt.binding.pending).toBe(0), { timeout: 3000 });
    await rt.flush();
    if (c.done) {
      expect(row.shownDone(rt)).toBe(true);
      expect(row.held()).toBe(1);
      expect(rt.binding.modals.map((m) => m.title)).not.toContain(OUTCOME_TEXTS.unknown);
      // done once: the service was asked once, and the page reads what it holds
      expect(sandbox.requestsTo(row.path).length - sentBefore).toBe(1);
      expect(sandbox.requestsTo(row.read).length).toBeGreaterThan(0);
    } else {
      expect(row.shownDone(rt)).toBe(false);
      expect(row.held()).toBe(heldBefore);
      if (c.told) {
        expect(toasts(rt)).toContain(c.told);
        expect(rt.binding.modals.map((m) => m.title)).not.toContain(OUTCOME_TEXTS.unknown);
        expect(rt.binding.modals.map((m) => m.content)).not.toContain(OUTCOME_TEXTS.signedOutQuestion);
      } else {
        expect(rt.binding.modals.at(-1)).toMatchObject({ title: OUTCOME_TEXTS.loginTitle, content: OUTCOME_TEXTS.signedOutQuestion });
      }
    }
    if (c.errors) expect(errors).toHaveBeenCalledWith('网络访问异常', expect.anything());
    else expect(errors).not.toHaveBeenCalled();
    // the late answer has left the service before the next test
    if (c.name.includes('time-out')) await new Promise((done) => setTimeout(done, LATE_MS));
  });
});
