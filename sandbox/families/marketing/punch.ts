// The check-in challenges: levels, the customers' check-ins with their
// pictures and likes, and the rankings.
//
// A challenge (`punches`, by StoreKey) is a list of levels taken in order. A
// customer (the merchant's ShopKey or the member's MemberKey) passes a level
// when the store approves a check-in of it; the first level not passed is open
// (`TaskState` 2), the ones after it locked (1) and the passed ones 3. Each
// check-in (`punchDynamics`) is reviewed by the store: 1 under review, 2
// approved, 4 not approved; the demo switch
// `POST /sandbox/punch/approve?recordID=` approves one (`&state=4` refuses it),
// which opens the next level. Everybody sees the approved check-ins of a level
// and their own; a member likes a check-in once. The ranking counts, per
// participant, the levels passed, the likes received or the friends invited
// (`punchInvites`), over the last seven days or the whole challenge. Check-in
// pictures are uploaded to `/punch/UploadFile` (field "shopfile").

import { serviceTimeWithMs } from '../../clock';
import type { ActivityOverview, PunchActivity, PunchCheckIn, PunchRankRow, PunchTask } from '../../../src/utils/api';
import { field, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState, Session } from '../../types';
import { keepUpload } from '../../services/uploads';
import { identityOf } from '../orders/orderStore';
import { customerOf } from '../cart/productLists';

export interface PunchSeed {
  PunchID: number;
  PunchName: string;
  ImageUrl: string;
  Remark: string;
  Tasks: { TaskID: number; TaskName: string; TaskRemark: string }[];
}

export interface PunchLike {
  FabulouID: number;
  Customer: string;
  WeChatName: string;
}

export interface PunchDynamicRecord {
  DynamicID: number;
  RecordID: number;
  PunchID: number;
  TaskID: number;
  StoreKey: string;
  Customer: string;
  WeChatName: string;
  WeChatImageUrl: string;
  Remark: string;
  Images: string[];
  /** Set when the check-in is posted; a seed gives `DaysAgo` instead. */
  SubmittedAt?: number;
  DaysAgo?: number;
  /** 1 under review, 2 approved, 4 not approved. */
  State: number;
  Likes: PunchLike[];
}

/** This module's part of the sandbox's state. */
export interface PunchState {
  /** StoreKey → the store's challenges. */
  punches: Record<string, PunchSeed[]>;
  /** Every check-in, oldest first. */
  punchDynamics: PunchDynamicRecord[];
  /** "StoreKey|PunchID" → customer → friends invited. */
  punchInvites: Record<string, Record<string, number>>;
  lastPunchDynamic: number;
  lastPunchLike: number;
}

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

export async function loadPunch(): Promise<PunchState> {
  const seed = await readFixture<PunchState>(import.meta.url, 'punch.json');
  const now = Date.now();
  for (const d of seed.punchDynamics) {
    d.SubmittedAt ??= now - (d.DaysAgo ?? 0) * DAY_MS - 3_600_000;
    delete d.DaysAgo;
  }
  return seed;
}

const NO_PUNCH = '打卡活动不存在';
const NO_TASK = '打卡任务不存在';
const NOT_SIGNED_IN = '请先登录';
const NOT_OPEN = '该任务暂未开放打卡';
const NO_DYNAMIC = '打卡记录不存在';

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function punchOf(state: SandboxState, storeKey: string, punchID: unknown): PunchSeed | undefined {
  return (state.punches[storeKey] ?? []).find((p) => String(p.PunchID) === text(punchID));
}

function dynamicsOf(state: SandboxState, storeKey: string, punchID: number): PunchDynamicRecord[] {
  return state.punchDynamics.filter((d) => d.StoreKey === storeKey && d.PunchID === punchID);
}

/** The levels a customer has passed: those with an approved check-in. */
function passedTasks(state: SandboxState, storeKey: string, punch: PunchSeed, customer: string | null, since = 0): Set<number> {
  if (!customer) return new Set();
  return new Set(
    dynamicsOf(state, storeKey, punch.PunchID)
      .filter((d) => d.Customer === customer && d.State === 2 && (d.SubmittedAt ?? 0) >= since)
      .map((d) => d.TaskID),
  );
}

/** Each level's state for the customer: passed 3, the first one not passed 2, the rest 1. */
export function taskStates(state: SandboxState, storeKey: string, punch: PunchSeed, customer: string | null): PunchTask[] {
  const passed = passedTasks(state, storeKey, punch, customer);
  let openGiven = false;
  return punch.Tasks.map((t) => {
    let TaskState = 1;
    if (passed.has(t.TaskID)) TaskState = 3;
    else if (!openGiven) {
      TaskState = 2;
      openGiven = true;
    }
    return { ...t, TaskState };
  });
}

/** Whether the customer has posted a check-in to the challenge. */
export function hasJoinedPunch(state: SandboxState, storeKey: string, punchID: number, customer: string | null): boolean {
  return !!customer && dynamicsOf(state, storeKey, punchID).some((d) => d.Customer === customer);
}

/** The store's challenges as the activity hub lists them, `IsJoin` for the customer. */
export function punchRows(state: SandboxState, storeKey: string, customer: string | null): NonNullable<ActivityOverview['PunchList']> {
  return (state.punches[storeKey] ?? []).map((p) => ({
    PunchID: p.PunchID,
    IsJoin: hasJoinedPunch(state, storeKey, p.PunchID, customer),
    ImageUrl: p.ImageUrl,
    PunchName: p.PunchName,
    Remarks: p.Remark,
  }));
}

/** A service time: China's date and time with "T" between, and milliseconds. */
function serviceTime(ms: number): string {
  return serviceTimeWithMs(ms);
}

function checkInRow(state: SandboxState, storeKey: string, punch: PunchSeed, d: PunchDynamicRecord, customer: string | null): PunchCheckIn {
  const passes = passedTasks(state, storeKey, punch, d.Customer).size;
  return {
    DynamicID: d.DynamicID,
    RecordID: d.RecordID,
    TaskID: d.TaskID,
    WeChatImageUrl: d.WeChatImageUrl,
    WeChatName: d.WeChatName,
    Remark: d.Remark,
    Remarks: d.Remark,
    ImageUrl1: d.Images[0] ?? '',
    ImageUrl2: d.Images[1] ?? '',
    ImageUrl3: d.Images[2] ?? '',
    SubmitTime: serviceTime(d.SubmittedAt ?? 0),
    BreakCount: passes,
    NumberOfPasses: passes,
    State: d.State,
    IsFabulous: !!customer && d.Likes.some((l) => l.Customer === customer),
    FabulouList: d.Likes.map((l) => ({ FabulouID: l.FabulouID, WeChatName: l.WeChatName })),
  };
}

function nameOf(session: Session): { WeChatName: string; WeChatImageUrl: string } {
  const identity = identityOf(session);
  return { WeChatName: identity?.ClerkName || identity?.MemberName || '', WeChatImageUrl: identity?.AvatarUrl ?? '' };
}

function figure(state: SandboxState, storeKey: string, punch: PunchSeed, customer: string, basis: number, since: number): number {
  if (basis === 3) return state.punchInvites[`${storeKey}|${punch.PunchID}`]?.[customer] ?? 0;
  if (basis === 2)
    return dynamicsOf(state, storeKey, punch.PunchID)
      .filter((d) => d.Customer === customer && (d.SubmittedAt ?? 0) >= since)
      .reduce((sum, d) => sum + d.Likes.length, 0);
  return passedTasks(state, storeKey, punch, customer, since).size;
}

function ranking(req: ActionRequest, storeKey: string, punch: PunchSeed) {
  const { state } = req.sandbox;
  const basis = Number(field(req.body, 'BasisType'));
  const period = Number(field(req.body, 'TimeType'));
  const since = period === 1 ? Date.now() - WEEK_MS : 0;
  const people = new Map<string, { WeChatName: string; WeChatImageUrl: string }>();
  for (const d of dynamicsOf(state, storeKey, punch.PunchID))
    people.set(d.Customer, { WeChatName: d.WeChatName, WeChatImageUrl: d.WeChatImageUrl });
  const rows = [...people.entries()]
    .map(([customer, who]) => ({ customer, row: { ...who, Level: figure(state, storeKey, punch, customer, basis, since) } }))
    .sort((a, b) => b.row.Level - a.row.Level);
  const customer = customerOf(req.session);
  const at = rows.findIndex((r) => r.customer === customer);
  const mine: PunchRankRow =
    at >= 0
      ? { ...rows[at]!.row, Ranking: at + 1 }
      : { ...nameOf(req.session), Level: customer ? figure(state, storeKey, punch, customer, basis, since) : 0, Ranking: 0 };
  return { RankingDataList: rows.map((r) => r.row), MyRankingData: mine };
}

export const punch: ActionModule = {
  api: {
    // the challenge with its levels, their states for the customer
    '/punch/clock': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const found = punchOf(req.sandbox.state, storeKey, queryValue(req.query, 'PunchID'));
      if (!found) return refuse(NO_PUNCH);
      const dynamics = dynamicsOf(req.sandbox.state, storeKey, found.PunchID);
      const answer: PunchActivity = {
        ImageUrl: found.ImageUrl,
        PunchName: found.PunchName,
        Remark: found.Remark,
        Participate: new Set(dynamics.map((d) => d.Customer)).size,
        PunchCount: dynamics.length,
        List: taskStates(req.sandbox.state, storeKey, found, customerOf(req.session)),
      };
      return answer;
    },

    '/punch/taskInfo': (req) => {
      const storeKey = queryValue(req.query, 'storekey');
      const found = punchOf(req.sandbox.state, storeKey, queryValue(req.query, 'PunchID'));
      if (!found) return refuse(NO_PUNCH);
      const task = taskStates(req.sandbox.state, storeKey, found, customerOf(req.session)).find(
        (t) => String(t.TaskID) === queryValue(req.query, 'TaskID'),
      );
      return task ?? refuse(NO_TASK);
    },

    // a level's check-ins: the approved ones and the customer's own, newest first
    '/punch/dynamic': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const found = punchOf(req.sandbox.state, storeKey, queryValue(req.query, 'PunchID'));
      if (!found) return refuse(NO_PUNCH);
      const taskID = queryValue(req.query, 'TaskID');
      const customer = customerOf(req.session);
      const rows = dynamicsOf(req.sandbox.state, storeKey, found.PunchID)
        .filter((d) => String(d.TaskID) === taskID)
        .sort((a, b) => (b.SubmittedAt ?? 0) - (a.SubmittedAt ?? 0));
      const row = (d: PunchDynamicRecord) => checkInRow(req.sandbox.state, storeKey, found, d, customer);
      return {
        AlldynamicList: rows.filter((d) => d.State === 2 || d.Customer === customer).map(row),
        MyDynamicList: customer ? rows.filter((d) => d.Customer === customer).map(row) : [],
      };
    },

    '/punch/fabulou': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      const id = text(field(req.body, 'dynamicID'));
      const dynamic = req.sandbox.state.punchDynamics.find((d) => String(d.DynamicID) === id);
      if (!dynamic) return refuse(NO_DYNAMIC);
      // one like per member: a further like keeps the one there is
      if (!dynamic.Likes.some((l) => l.Customer === customer))
        dynamic.Likes.push({
          FabulouID: ++req.sandbox.state.lastPunchLike,
          Customer: customer,
          WeChatName: nameOf(req.session).WeChatName,
        });
      return true;
    },

    '/punch/UploadFile': (req) => {
      if (!identityOf(req.session)) return reply({ IsSuccess: false, Value: false, ErrorMessage: NOT_SIGNED_IN });
      const file = req.files.find((f) => f.field === 'shopfile');
      if (!file) return reply({ IsSuccess: false, Value: false, ErrorMessage: '请选择图片' });
      const upload = keepUpload(req.sandbox.state, file, queryValue(req.query, 'storekey'), 'punch');
      const url = req.origin + upload.Path;
      return reply({ Value: true, Detail: { ImageSmall: url, ImageNormal: url, ImageThumb: url } });
    },

    '/punch/insertdynamic': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(NOT_SIGNED_IN);
      const storeKey = text(field(req.body, 'storekey'));
      const taskID = field(req.body, 'TaskID');
      const punchID = field(req.body, 'PunchID');
      if (typeof taskID !== 'number' || typeof punchID !== 'number') return refuse('参数错误');
      const found = punchOf(req.sandbox.state, storeKey, punchID);
      if (!found) return refuse(NO_PUNCH);
      const task = taskStates(req.sandbox.state, storeKey, found, customer).find((t) => t.TaskID === taskID);
      if (!task) return refuse(NO_TASK);
      if (task.TaskState !== 2) return refuse(NOT_OPEN);
      const images = field(req.body, 'ImageList');
      const state = req.sandbox.state;
      const record: PunchDynamicRecord = {
        DynamicID: ++state.lastPunchDynamic,
        RecordID: state.lastPunchDynamic,
        PunchID: found.PunchID,
        TaskID: taskID,
        StoreKey: storeKey,
        Customer: customer,
        ...nameOf(req.session),
        Remark: typeof field(req.body, 'Dynamic') === 'string' ? (field(req.body, 'Dynamic') as string) : '',
        Images: Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string') : [],
        SubmittedAt: Date.now(),
        State: 1,
        Likes: [],
      };
      state.punchDynamics.push(record);
      req.say(`punch ${storeKey}/${found.PunchID}: check-in ${record.RecordID} of task ${taskID}, under review`);
      return true;
    },

    '/punch/GetMyClockWhole': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return { status: 401 };
      const storeKey = text(field(req.body, 'storeKey'));
      const found = punchOf(req.sandbox.state, storeKey, field(req.body, 'punchID'));
      if (!found) return refuse(NO_PUNCH);
      const own = dynamicsOf(req.sandbox.state, storeKey, found.PunchID).filter((d) => d.Customer === customer);
      return {
        ...nameOf(req.session),
        Fabulous: own.reduce((sum, d) => sum + d.Likes.length, 0),
        LevelString: String(passedTasks(req.sandbox.state, storeKey, found, customer).size),
      };
    },

    '/punch/GetRankingList': (req) => {
      const storeKey = text(field(req.body, 'storeKey'));
      const found = punchOf(req.sandbox.state, storeKey, field(req.body, 'PunchID'));
      if (!found) return refuse(NO_PUNCH);
      return ranking(req, storeKey, found);
    },
  },
  root: {
    // the store's review of a check-in: approved (a passed level opens the next), or state=4 refused
    '/sandbox/punch/approve': ({ query, sandbox, say }) => {
      const id = queryValue(query, 'recordID');
      const dynamic = sandbox.state.punchDynamics.find((d) => String(d.RecordID) === id);
      if (!dynamic) return { status: 404, body: { ok: false, message: `no check-in ${id}` } };
      dynamic.State = queryValue(query, 'state') === '4' ? 4 : 2;
      say(`sandbox: check-in ${id} ${dynamic.State === 2 ? 'approved' : 'refused'}`);
      return { status: 200, body: { ok: true, RecordID: dynamic.RecordID, State: dynamic.State } };
    },
  },
};
