// The store's activities: votes, forms and the points lottery, with the hub that
// lists them.
//
// A vote (`votes`, by StoreKey) gives each customer `DailyVotes` votes a day;
// the ballots are kept per vote and customer (`voteBallots`), and the options'
// counts grow with them. A form (`forms`) takes one answer per customer
// (`formAnswers`, by answer id). The lottery (`lotteries`, one per store)
// charges `Cost` points from the customer's points book for every draw and
// refuses a draw the balance does not cover; the awards fall in the order of
// `Draws` (indexes into `Awards`, repeating), one sequence per customer, so a
// demo and a test know what comes; a points award is paid into the book, and
// every award but "none" is kept as a win (`lotteryWins`). The hub lists the
// quizzes and check-in challenges of their own modules.

import type {
  ActivityForm,
  ActivityOverview,
  FormAnswer,
  FormAnswerItem,
  FormItem,
  LotteryActivity,
  LotteryAward,
  LotteryResult,
  VoteDetail,
  VoteOption,
  WinningRecord,
} from '../../../src/utils/api/marketing';
import { field, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import { customerOf } from '../cart/productLists';
import { storeOf } from '../cart/cart';
import { serviceTime } from '../orders/orderStore';
import { movePoints } from './pointsBook';
import { punchRows } from './punch';
import { quizRows } from './quizzes';

/**
 * A vote as the state holds it. The record is live: `/voting/vote` raises `Votes` inside
 * `Options`, while `BaseParticipants` stays as loaded and is only added to the number of voters.
 */
export interface VoteSeed {
  VoteID: number;
  Name: string;
  ImageUrl: string;
  Remarks: string;
  /** 1 not started, 2 running, 4 ended, anything else cancelled. */
  State: number;
  /**
   * Votes one customer may cast per service date, counted over the vote as a whole and not per
   * option.
   */
  DailyVotes: number;
  /** People counted as having taken part before the sandbox started. */
  BaseParticipants: number;
  /**
   * A `RecordID` here must be unique across all votes of the store, because `/voting/vote`
   * receives just an option's id and takes the first vote that contains it.
   */
  Options: VoteOption[];
}

/**
 * The two omitted fields depend on who is asking, so `/voting/form` fills them in for each
 * request.
 */
export type FormSeed = Omit<ActivityForm, 'IsSubmit' | 'AnswerID'>;

export interface LotterySeed {
  OrderNO: string;
  Remarks: string;
  /** Points one draw costs. */
  Cost: number;
  /**
   * `Money` is the points credited when `AwardType` is 1. `AwardType` 0 is the "none" award, which
   * leaves no win behind.
   */
  Awards: (LotteryAward & { Money: number })[];
  /** Indexes into `Awards`: the awards that fall, in turn, for every customer. */
  Draws: number[];
}

/**
 * One submitted answer. `Customer` holds what `actor` returned, so it can be a session key.
 * `Items` carries its own copy of the item names and types, so an answer stays readable without
 * its form.
 */
interface StoredFormAnswer {
  AnswerID: number;
  StoreKey: string;
  FromID: number;
  Customer: string;
  Items: FormAnswer['FormAnswerItems'];
}

/** This module's part of the sandbox's state. */
export interface ActivitiesState {
  votes: Record<string, VoteSeed[]>;
  forms: Record<string, FormSeed[]>;
  lotteries: Record<string, LotterySeed>;
  /** `StoreKey/VoteID` → customer → the days (service dates) of the votes cast. */
  voteBallots: Record<string, Record<string, string[]>>;
  /** By AnswerID. */
  formAnswers: Record<string, StoredFormAnswer>;
  /** `StoreKey/OrderNO` → customer → the wins, newest first, with the number of draws made. */
  lotteryWins: Record<string, Record<string, { draws: number; wins: WinningRecord[] }>>;
  /**
   * The last number handed out. It is raised before use, so a loaded value of 100 makes the next
   * answer 101.
   */
  lastFormAnswer: number;
}

/**
 * The fixture supplies the whole state, and must include the records that start out empty:
 * `voteBallots`, `formAnswers` and `lotteryWins` are indexed below without a fallback.
 */
export async function loadActivities(): Promise<ActivitiesState> {
  return readFixture<ActivitiesState>(import.meta.url, 'activities.json');
}

const NOT_SIGNED_IN = '请先登录';
const NO_VOTE = '投票活动不存在';
const NO_OPTION = '投票选项不存在';
const VOTE_CLOSED = '投票活动未在进行中';
const NO_VOTES_LEFT = '今日投票次数已用完';
const NO_FORM = '表单不存在';
const FORM_DONE = '您已提交过该表单';
const NO_ANSWER = '表单答案不存在';
const NO_LOTTERY = '抽奖活动不存在';
const NO_CUSTOMER = '客户信息不存在';
const TOO_FEW_POINTS = '积分不足';

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** Who acts: the signed-in customer, else the session itself. */
function actor(req: ActionRequest): string {
  // The prefix marks keys of sessions without a customer. The key changes once the session has a
  // customer, so a form answered before signing in does not count as answered afterwards.
  return customerOf(req.session) ?? `session:${req.session.id}`;
}

function today(at = new Date()): string {
  // Ballots store this string and are compared with it for equality, so both sides must come from
  // here. A new date frees the daily votes without any reset.
  return serviceTime(at).slice(0, 10);
}

function ballotsOf(state: SandboxState, storeKey: string, voteID: number) {
  // Creates the vote's record on first use and returns the stored object itself, so what a caller
  // adds to it is kept.
  return (state.voteBallots[`${storeKey}/${voteID}`] ??= {});
}

function voteAnswer(state: SandboxState, storeKey: string, vote: VoteSeed, who: string): VoteDetail {
  const ballots = ballotsOf(state, storeKey, vote.VoteID);
  // Reads with a fallback instead of creating the customer's entry: the keys of `ballots` are
  // counted as participants, so creating one here would make a mere viewer a participant. With
  // `DailyVotes` 3 and ballots from yesterday, today and today, `castToday` is 2 and one vote
  // remains.
  const castToday = (ballots[who] ?? []).filter((day) => day === today()).length;
  const total = vote.Options.reduce((sum, o) => sum + o.Votes, 0);
  // Sorts a copy, since `sort` works in place and would reorder the stored options that
  // `VoteDetails` shows in their own order. Options with equal votes keep that order. For the
  // percentages, 1 vote of 3 gives "33.33%", and a total of 0 gives "0.00%" instead of a division
  // by zero.
  const ranked = [...vote.Options].sort((a, b) => b.Votes - a.Votes);
  return {
    ImageUrl: vote.ImageUrl,
    Name: vote.Name,
    ParticipateCount: vote.BaseParticipants + Object.keys(ballots).length,
    ParticipateVote: total,
    Remarks: vote.Remarks,
    State: vote.State,
    VoteRemaining: vote.State === 2 ? Math.max(0, vote.DailyVotes - castToday) : 0,
    VoteDetails: vote.Options.map((o) => ({ ...o })),
    RankingList: ranked.map((o) => ({
      ImageUrl: o.ImageUrl,
      Number: o.Number,
      Title: o.Title,
      Votes: o.Votes,
      Percentage: total ? `${((o.Votes / total) * 100).toFixed(2)}%` : '0.00%',
    })),
  };
}

function findForm(state: SandboxState, storeKey: string, id: unknown): FormSeed | undefined {
  // Ids are compared as text because they arrive from the query, from the body or as a stored
  // number.
  return (state.forms[storeKey] ?? []).find((f) => String(f.FromID) === text(id));
}

function answerOf(state: SandboxState, storeKey: string, fromID: number, who: string): StoredFormAnswer | undefined {
  // When a form allows several answers, this finds the one with the lowest AnswerID, as
  // integer-like keys are enumerated in ascending order.
  return Object.values(state.formAnswers).find((a) => a.StoreKey === storeKey && a.FromID === fromID && a.Customer === who);
}

function lotteryOf(state: SandboxState, storeKey: string, orderNO: string): LotterySeed | undefined {
  // A store has one lottery, so the number only confirms that the request means the current one.
  const lottery = state.lotteries[storeKey];
  return lottery && lottery.OrderNO === orderNO ? lottery : undefined;
}

function drawBook(state: SandboxState, storeKey: string, orderNO: string, who: string) {
  // Creates both levels on first use. `draws` counts every paid draw, including those that won
  // nothing, so it can exceed the length of `wins`.
  return ((state.lotteryWins[`${storeKey}/${orderNO}`] ??= {})[who] ??= { draws: 0, wins: [] });
}

export const activities: ActionModule = {
  api: {
    '/voting/activitys': (req) => {
      const store = storeOf(req);
      // `storeOf` yields either a store key or a finished failure reply, which is passed on
      // unchanged.
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const key = store.storeKey;
      const lottery = state.lotteries[key];
      return {
        VotingList: (state.votes[key] ?? []).map((v) => ({ VoteID: v.VoteID, ImageUrl: v.ImageUrl, Name: v.Name, Remarks: v.Remarks })),
        PunchList: punchRows(state, key, customerOf(req.session)),
        LuckDrawList: lottery
          ? [{ ImageUrl: '/content/images/activity_16.jpg', Name: '积分抽奖', Remarks: `每次消耗${lottery.Cost}积分` }]
          : [],
        AnswerList: quizRows(state, key),
        ActivityForms: (state.forms[key] ?? []).map((f) => ({
          FromID: f.FromID,
          ImageUrl: f.ImageUrl,
          Title: f.Title,
          Remarks: f.Remarks,
        })),
      } satisfies ActivityOverview;
    },

    '/voting/voting': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const id = queryValue(req.query, 'voteID');
      const vote = (req.sandbox.state.votes[store.storeKey] ?? []).find((v) => String(v.VoteID) === id);
      if (!vote) return refuse(NO_VOTE);
      // Viewing needs no sign-in. A session without a customer has no ballots, so a running vote
      // shows it the full daily allowance.
      return voteAnswer(req.sandbox.state, store.storeKey, vote, actor(req));
    },

    '/voting/vote': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const who = customerOf(req.session);
      if (!who) return refuse(NOT_SIGNED_IN);
      const id = queryValue(req.query, 'ParticID');
      const state = req.sandbox.state;
      // The request names an option, and the vote is derived from it.
      const vote = (state.votes[store.storeKey] ?? []).find((v) => v.Options.some((o) => String(o.RecordID) === id));
      if (!vote) return refuse(NO_OPTION);
      if (vote.State !== 2) return refuse(VOTE_CLOSED);
      const mine = (ballotsOf(state, store.storeKey, vote.VoteID)[who] ??= []);
      if (mine.filter((day) => day === today()).length >= vote.DailyVotes) return refuse(NO_VOTES_LEFT);
      mine.push(today());
      // The ballot records only the day and not the option chosen, so this count cannot be rebuilt
      // from the ballots; both must be updated together. The option surely exists, as the vote was
      // found through it.
      vote.Options.find((o) => String(o.RecordID) === id)!.Votes += 1;
      return true;
    },

    '/voting/form': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const form = findForm(req.sandbox.state, store.storeKey, queryValue(req.query, 'formID'));
      if (!form) return refuse(NO_FORM);
      const answer = answerOf(req.sandbox.state, store.storeKey, form.FromID, actor(req));
      return { ...structuredClone(form), IsSubmit: !!answer, AnswerID: answer?.AnswerID ?? 0 } satisfies ActivityForm;
    },

    '/voting/addActivityFormAnswer': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const form = findForm(state, store.storeKey, field(req.body, 'FromID'));
      if (!form) return refuse(NO_FORM);
      const who = actor(req);
      // A repeated answer is refused only for forms marked `OnlyOnce`; otherwise each submission
      // becomes a further record.
      if (form.OnlyOnce && answerOf(state, store.storeKey, form.FromID, who)) return refuse(FORM_DONE);
      const sent = field(req.body, 'FormAnswerItems');
      const rows = (Array.isArray(sent) ? sent : []) as Partial<FormAnswerItem>[];
      // Built from the form's items, not from the rows sent: rows for unknown items are dropped,
      // the form's order is kept, and an item without a row still gets an entry.
      const items = form.FormDetails.map((item: FormItem) => {
        const row = rows.find((r) => String(r.FromItemID) === String(item.RecordID));
        return { Name: item.Name, IsFill: item.IsFill, Type: item.Type, Value: text(row?.Value) };
      });
      state.lastFormAnswer += 1;
      const AnswerID = state.lastFormAnswer;
      state.formAnswers[String(AnswerID)] = { AnswerID, StoreKey: store.storeKey, FromID: form.FromID, Customer: who, Items: items };
      return { AnswerID };
    },

    '/voting/getActivityFormAnswer': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const answer = state.formAnswers[queryValue(req.query, 'answerID')];
      if (!answer || answer.StoreKey !== store.storeKey) return refuse(NO_ANSWER);
      // The form supplies only the heading. If it is not found, the heading is blank and the
      // stored items are still returned.
      const form = findForm(state, store.storeKey, answer.FromID);
      return {
        ImageUrl: form?.ImageUrl ?? '',
        Title: form?.Title ?? '',
        Remarks: form?.Remarks ?? '',
        FormAnswerItems: structuredClone(answer.Items),
      } satisfies FormAnswer;
    },

    '/activity/GetAvailableLottery': (req) => {
      const storeKey = text(field(req.body, 'StoreKey'));
      const lottery = req.sandbox.state.lotteries[storeKey];
      if (!lottery) return { Activity: null, ActivityAwards: null };
      // Names the award fields one by one, so `Money`, the cost and the order of the draws do not
      // reach the client.
      return {
        Activity: { Remarks: lottery.Remarks, OrderNO: lottery.OrderNO },
        ActivityAwards: lottery.Awards.map(({ ID, Name, AwardType }) => ({ ID, Name, AwardType })),
      } satisfies LotteryActivity;
    },

    '/activity/Lottery': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const who = customerOf(req.session);
      if (!who) return refuse(NOT_SIGNED_IN);
      if (!queryValue(req.query, 'customerKey')) return refuse(NO_CUSTOMER);
      const orderNO = queryValue(req.query, 'activityNO');
      const lottery = lotteryOf(state, store.storeKey, orderNO);
      if (!lottery) return refuse(NO_LOTTERY);
      // The charge comes first: if the points do not suffice, the draw counter stays put and the
      // customer's next award in the sequence is not used up.
      if (!movePoints(state, store.storeKey, who, -lottery.Cost, '积分抽奖')) return refuse(TOO_FEW_POINTS);
      const book = drawBook(state, store.storeKey, orderNO, who);
      // With `Draws` [2, 0, 1] and 4 draws made, 4 % 3 = 1 picks `Draws[1]`, which is `Awards[0]`.
      // `Draws` must not be empty and its indexes must exist in `Awards`.
      const award = lottery.Awards[lottery.Draws[book.draws % lottery.Draws.length]!]!;
      book.draws += 1;
      // A points award is a second movement in the book, separate from the charge: a cost of 10
      // and an award of 50 are entered as -10 and +50.
      if (award.AwardType === 1) movePoints(state, store.storeKey, who, award.Money, '抽奖中奖');
      if (award.AwardType !== 0) book.wins.unshift({ Name: award.Name, SubmitTime: serviceTime(new Date()), Money: award.Money });
      return { AwardID: award.ID, AwardType: award.AwardType, Name: award.Name, Money: award.Money } satisfies LotteryResult;
    },

    '/activity/GetWinningRecordPage': (req) => {
      const state = req.sandbox.state;
      const storeKey = text(field(req.body, 'StoreKey'));
      const who = customerOf(req.session);
      if (!who) return refuse(NOT_SIGNED_IN);
      const orderNO = text(field(req.body, 'ActivityNO'));
      if (!lotteryOf(state, storeKey, orderNO)) return refuse(NO_LOTTERY);
      // Pages a copy of the wins, already newest first because each draw puts its win at the
      // front. A customer who has not drawn gets an empty list.
      return page(structuredClone(drawBook(state, storeKey, orderNO, who).wins), req.body);
    },
  },
};
