// The store's marketing features and the users who sell for a store: votes,
// forms and quizzes, check-in challenges, lotteries, points and the daily
// check-in, salesperson cards, distribution and store agents.

import type { Body, PageQuery, PageResult } from './types';
import { action, get, post, uploadUrl, WHEN_SET } from './core';
import type { Reply } from '../httputils';

/** An id as the pages hold it: a number from a record or text from a query. */
type Id = number | string;

// ---------- records ----------

/** The store's activities, five lists; a missing list counts as empty. */
export interface ActivityOverview {
  VotingList?: { VoteID: number; ImageUrl: string; Name: string; Remarks: string }[];
  PunchList?: { PunchID: number; IsJoin: boolean; ImageUrl: string; PunchName: string; Remarks: string }[];
  LuckDrawList?: { ImageUrl: string; Name: string; Remarks: string }[];
  AnswerList?: {
    AnswerID: number;
    AnswerName: string;
    TotalScore: number;
    Remarks: string;
    StartDateTime: string;
    EndDateTime: string;
    AnswerDateTime: number;
  }[];
  ActivityForms?: { FromID: number; ImageUrl: string; Title: string; Remarks: string }[];
}

/** One option of a vote; its `RecordID` is sent as `ParticID`. */
export interface VoteOption {
  RecordID: number;
  Number: number;
  ImageUrl: string;
  Title: string;
  Votes: number;
}

/** One row of a vote's ranking. */
export interface VoteRankingRow {
  ImageUrl: string;
  Number: number;
  Title: string;
  Votes: number;
  Percentage: string;
}

/** One vote with its options and ranking. */
export interface VoteDetail {
  ImageUrl: string;
  Name: string;
  ParticipateCount: number;
  ParticipateVote: number;
  Remarks: string;
  State: number;
  VoteRemaining: number;
  VoteDetails: VoteOption[];
  RankingList: VoteRankingRow[];
}

/** One item of a form. */
export interface FormItem {
  RecordID: number;
  Name: string;
  Type: number;
  Tips: string;
  IsFill: boolean;
  IsShow: boolean;
  CheckOptionArray: string[];
  DisplayOrder: number;
}

/** One form with its items. */
export interface ActivityForm {
  FromID: number;
  Title: string;
  Remarks: string;
  ImageUrl: string;
  IsSubmit: boolean;
  AnswerID: number;
  OnlyOnce: boolean;
  FormDetails: FormItem[];
}

/** One row of a form answer as submitted. */
export interface FormAnswerItem {
  FromID: number;
  FromItemID: number;
  Name: string;
  Value: string;
  DisplayOrder: number;
}

/** One submitted form answer. */
export interface FormAnswer {
  ImageUrl: string;
  Title: string;
  Remarks: string;
  FormAnswerItems: { Name: string; IsFill: boolean; Type: number; Value: string }[];
}

/** One question of a quiz, with the user's answer where there is one. */
export interface AnswerSubject {
  SubjectID: number;
  Type: number;
  Title: string;
  RecordType: number;
  OptionID?: number;
  OptionIDs?: number[];
  OptionAnswer?: string;
  SubjectOptions: { OptionID: number; Identification: string; Content: string }[];
  RightAnswer: string;
  Analysis: string;
  IsScore: boolean;
  Fraction: number;
}

/** One quiz. */
export interface AnswerActivity {
  AnswerName: string;
  EndSecond: number;
  AnswerMode: number;
  ActivitySubjects: AnswerSubject[];
}

/** The user's last attempt at a quiz. */
export interface AnswerAttempt {
  RecordType: number;
  EndSecond: number;
  AnswerScore: number;
  ActivitySubjects: AnswerSubject[];
}

/** One level of a check-in challenge; `TaskState` 1 locked, 2 open for a check-in. */
export interface PunchTask {
  TaskID: number;
  TaskName: string;
  TaskRemark: string;
  TaskState: number;
}

/** One check-in challenge with its levels. */
export interface PunchActivity {
  ImageUrl: string;
  PunchName: string;
  Remark: string;
  Participate: number;
  PunchCount: number;
  List: PunchTask[];
}

/** One check-in posted for a level; `State` 1 under review, 2 approved, 4 not approved. */
export interface PunchCheckIn {
  DynamicID: number;
  RecordID: number;
  TaskID: number;
  WeChatImageUrl: string;
  WeChatName: string;
  ImageUrl1: string;
  ImageUrl2: string;
  ImageUrl3: string;
  SubmitTime: string;
  State: number;
  IsFabulous: boolean;
  FabulouList: { FabulouID: number; WeChatName: string }[];
  [field: string]: unknown;
}

/** The user's own standing in a challenge. */
export interface PunchStanding {
  WeChatImageUrl: string;
  WeChatName: string;
  Fabulous: number;
  LevelString: string;
}

/** One row of a challenge's ranking; the user's own row also carries its `Ranking`. */
export interface PunchRankRow {
  WeChatImageUrl: string;
  WeChatName: string;
  Level: number;
  Ranking?: number;
}

/** One prize of a lottery. */
export interface LotteryAward {
  ID: number;
  Name: string;
  AwardType: number;
}

/** The store's running lottery with its prizes in board order. */
export interface LotteryActivity {
  Activity: { Remarks: string; OrderNO: string };
  ActivityAwards: LotteryAward[];
}

/** The prize of one draw. */
export interface LotteryResult {
  AwardID: number;
  AwardType: number;
  Name: string;
  Money: number;
}

/** One of the user's winnings. */
export interface WinningRecord {
  Name: string;
  SubmitTime: string;
  Money: number;
}

/** The store's points setting; `SignPoints` holds seven values joined by ",". */
export interface PointsSetting {
  SignPoints: string;
  AutoCollect: boolean;
  AllowSign: boolean;
  Description: string;
}

/** The user's points and check-in state at a store. */
export interface PointsAccount {
  Points: number;
  LastSignTime: string;
  SignDays: number;
}

/** One points record of the user at a store. */
export interface PointsRecord {
  RecordID: number;
  Points: number;
  TypeString: string;
  SubmitTime: string;
}

/** One of the goods that can be bought with points. */
export interface PointsProduct {
  ProductMainID: number;
  ProductSKUID: number;
  PromotionID: number;
  ProductName: string;
  Spec: string;
  ImageSmall: string;
  ExchangePoints: number;
  ExchangePrice: number;
  UseStock: number;
  BuyMax: number | null;
  BuyMin: number | null;
  BuySeed: number | null;
  Unit: string;
}

/** A salesperson's business card at a store. */
export interface BusinessClerkInfo {
  StoreName: string;
  Avatar: string;
  ClerkName: string;
  ClerkKey: string;
  JobTitle: string;
  Mobile: string;
  Phone: string;
  Wechat: string;
  Email: string;
  StoreAddress: string;
  StoreLat?: number;
  StoreLng?: number;
  Remarks: string;
  BusinessCard: string;
}

/** A distributor's commission totals. */
export interface DistributionProfile {
  SettledCommissions: number;
  UnSettleCommissions: number;
  WillCommissions: number;
}

/** One of a distributor's order commissions; `CommissionState` 1 unfinished, 2 due, 4 settled. */
export interface OrderCommission {
  ID: number;
  CustomerName: string;
  CommissionState: number;
  CommissionStateString: string;
  FromOrderNO: string;
  StateString: string;
  OrderAmount: number;
  OrderSubmitTime: string;
  OrderCommissionAmount: number;
}

/** How a store runs one of its services; `Config` holds the service's switches. */
export interface StoreService {
  ServiceType?: string;
  Config?: { AllowApplySettle?: boolean; [setting: string]: unknown } | null;
  [field: string]: unknown;
}

/** One customer that a distributor brought in. */
export interface SubCustomer {
  Logo: string;
  CustomerName: string;
  Address: string;
  StateString: string;
}

/** A distributor's place in the ranking. */
export interface DistributionRanking {
  Rank: number | null;
  CustomerName: string;
  ProductCount: number;
  Profit: number;
}

/** One row of the distribution product ranking. */
export interface HotProduct {
  ImageSmallUrl: string;
  Name: string;
  Spec: string;
  Amount: number;
  Count: number;
}

/** A store agent's commission and sub-agent totals. */
export interface AgentProfile {
  AllCommissions: number;
  WillCommissions: number;
  UnSettleCommissions: number;
  SettledCommissions: number;
  ApplyAgents: number;
  AcceptAgents: number;
  RefuseAgents: number;
}

/** One customer that a store agent promoted. */
export interface SubAgent {
  ShopLogo: string;
  ShopName: string;
  Principal: string;
  Address: string;
}

/** One of a store agent's order commissions. */
export interface AgentCommission {
  OrderNO: string;
  OrderStateString: string;
  CustomerName: string;
  OrderAmount: number;
  OrderSubmitTime: string;
  CommissionAmount: number;
}

// ---------- activities, votes, forms and quizzes ----------

/** Lists the store's activities: votes, forms, quizzes, lotteries and challenges. */
export function getAllActivity(storeKey: string): Promise<Reply<ActivityOverview>> {
  return post(action('/voting/activitys', ['storeKey', storeKey]));
}

/** Reads one vote with its participants. */
export function getVotingDetail(voteID: Id, storeKey: string): Promise<Reply<VoteDetail>> {
  return post(action('/voting/voting', ['storeKey', storeKey], ['voteID', voteID]));
}

/** Casts a vote for a participant. */
export function activityVote(ParticID: Id, storeKey: string): Promise<Reply<unknown>> {
  return post(action('/voting/vote', ['ParticID', ParticID], ['storeKey', storeKey]));
}

/** Reads one form with its items. */
export function formDetail(storeKey: string, formID: Id): Promise<Reply<ActivityForm>> {
  return post(action('/voting/form', ['storeKey', storeKey], ['formID', formID]));
}

/** Submits the user's answer to a form. */
export function addActivityFormAnswer(
  storeKey: string,
  record: { FromID: number; Title: string; FormAnswerItems: FormAnswerItem[] },
): Promise<Reply<{ AnswerID: number }>> {
  return post(action('/voting/addActivityFormAnswer', ['storeKey', storeKey]), record);
}

/** Reads one submitted form answer. */
export function getActivityFormAnswer(storeKey: string, answerID: Id): Promise<Reply<FormAnswer>> {
  return post(action('/voting/getActivityFormAnswer', ['storeKey', storeKey], ['answerID', answerID]));
}

/** Reads one quiz. */
export function getPunchAnswerInfo(answerID: Id, storeKey: string): Promise<Reply<AnswerActivity>> {
  return post(action('/answer/answer', ['storeKey', storeKey], ['answerID', answerID]));
}

/** Reads the user's last attempt at a quiz (`questionID` is the quiz). */
export function getAnswerRecord(questionID: Id, storeKey: string): Promise<Reply<AnswerAttempt>> {
  return post(action('/answer/GetAnswerRecord', ['storeKey', storeKey], ['questionID', questionID]));
}

/** Starts an attempt at a quiz, or answers one question of the running one. */
export function getEndDate(record: {
  StoreKey: string;
  AnswerID: Id;
  IsNewAnswer: boolean;
  SubjectID?: number;
  OptionIDs?: number[];
  OptionAnswer?: string;
}): Promise<Reply<unknown>> {
  return post('/answer/GetEndDate', record);
}

// ---------- check-in challenges ----------

/** Reads one challenge with its levels. */
export function getPunchClock(PunchID: Id, storeKey: string): Promise<Reply<PunchActivity>> {
  return post(action('/punch/clock', ['PunchID', PunchID], ['storeKey', storeKey]));
}

/** Reads one challenge with its levels, for the challenge's entry page (the same request as `getPunchClock`). */
export function getPunchDetail(PunchID: Id, storeKey: string): Promise<Reply<PunchActivity>> {
  return post(action('/punch/clock', ['PunchID', PunchID], ['storeKey', storeKey]));
}

/** Reads one level of a challenge. */
export function getPunchTaskInfo(TaskID: Id, PunchID: Id, storekey: string): Promise<Reply<PunchTask>> {
  return post(action('/punch/taskInfo', ['TaskID', TaskID], ['PunchID', PunchID], ['storekey', storekey]));
}

/** Lists the check-ins posted for a level: everybody's and the user's own. */
export function getPunchDynamic(
  TaskID: Id,
  PunchID: Id,
  storeKey: string,
): Promise<Reply<{ AlldynamicList: PunchCheckIn[]; MyDynamicList: PunchCheckIn[] }>> {
  return post(action('/punch/dynamic', ['TaskID', TaskID], ['PunchID', PunchID], ['storeKey', storeKey]));
}

/** Posts the user's check-in for a level. */
export function punchInsertDynamic(record: Body): Promise<Reply<unknown>> {
  return post('/punch/insertdynamic', record);
}

/** Upload URL of a check-in image (the product demand form uses it too); file field `shopfile`. */
export function UploadPunchFiles(): string {
  return uploadUrl('/punch/UploadFile');
}

/** Reads the user's own standing in a challenge. */
export function getMyClockWhole(record: Body): Promise<Reply<PunchStanding>> {
  return post('/punch/GetMyClockWhole', record);
}

/** Reads the ranking of a challenge with the user's own row. */
export function getRankingList(record: Body): Promise<Reply<{ RankingDataList: PunchRankRow[]; MyRankingData: PunchRankRow }>> {
  return post('/punch/GetRankingList', record);
}

/** Likes a check-in. */
export function fabulou(record: Body): Promise<Reply<unknown>> {
  return post('/punch/fabulou', record);
}

// ---------- lotteries ----------

/** Reads the store's running lottery with its prizes. */
export function getAvailableLottery(record: { StoreKey: string }): Promise<Reply<LotteryActivity>> {
  return post('/activity/GetAvailableLottery', record);
}

/** Draws once in a lottery for the user. */
export function getLottery(activityNO: string, customerKey: string, storeKey: string): Promise<Reply<LotteryResult>> {
  return post(action('/activity/Lottery', ['activityNO', activityNO], ['customerKey', customerKey], ['storeKey', storeKey]));
}

/** Reads a page of the user's winnings. */
export function getWinningRecordPage(record: PageQuery): Promise<Reply<PageResult<WinningRecord>>> {
  return post('/activity/GetWinningRecordPage', record);
}

// ---------- points ----------

/** Reads the store's points setting. */
export function getPointsSetting(storeKey: string): Promise<Reply<PointsSetting>> {
  return post(action('/store/pointsSetting', ['storeKey', storeKey]));
}

/** Reads the user's points and check-in state at a store. */
export function getAccessInfo(storeKey: string): Promise<Reply<PointsAccount>> {
  return post(action('/shop/GetAccessInfo', ['storeKey', storeKey]));
}

/** Checks the user in for the day; answers the points account after it. */
export function getPointsSign(storeKey: string): Promise<Reply<PointsAccount>> {
  return post(action('/shop/Sign', ['storeKey', storeKey]));
}

/** Lists the points records that wait to be collected. */
export function getUnReceivePoints(storeKey: string): Promise<Reply<{ List: PointsRecord[] }>> {
  return post(action('/shop/GetUnReceivePoints', ['storeKey', storeKey]));
}

/** Collects points records, given as a list of their `RecordID`s. */
export function getReceivePoints(storeKey: string, record: Id[]): Promise<Reply<unknown>> {
  return post(action('/shop/ReceivePoints', ['storeKey', storeKey]), record);
}

/** Reads a page of the user's collected points records; silent only when `silence` is true. */
export function getReceivePoint(storeKey: string, record: PageQuery, silence?: boolean): Promise<Reply<PageResult<PointsRecord>>> {
  return post(action('/shop/GetReceivePoints', ['storeKey', storeKey]), record, silence === true ? { silence: true } : {});
}

/** Reads a page of the goods that can be bought with points. */
export function getPromotionPointsProductPage(record: PageQuery): Promise<Reply<PageResult<PointsProduct>>> {
  return post('/promotion/GetPromotionPointsProductPage', record);
}

// ---------- salesperson cards, distribution and agents ----------

/** Reads a salesperson's business card at a store; without a key, the user's own salesperson there. */
export function businessClerkInfo(storeKey: string, businessClerkKey?: string): Promise<Reply<BusinessClerkInfo>> {
  return get(action('/shop/businessClerkInfo', ['storeKey', storeKey], ['businessClerkKey', businessClerkKey, WHEN_SET]));
}

/** Reads a distributor's commission totals. */
export function getDistributionProfile(storeKey: string, customerKey: string): Promise<Reply<DistributionProfile>> {
  return get(action('/distribution/profile', ['storeKey', storeKey], ['customerKey', customerKey]));
}

/** Reads a page of a distributor's order commissions. */
export function getDistributionCommissionPage(storeKey: string, record: PageQuery): Promise<Reply<PageResult<OrderCommission>>> {
  return post(action('/distribution/orderCommissions', ['storeKey', storeKey]), record);
}

/** Asks for the settlement of chosen commission records. */
export function settleOrderCommissions(record: Body): Promise<Reply<unknown>> {
  return post('/distribution/SettleOrderCommissions', record);
}

/** Reads a page of the customers that a distributor brought in. */
export function getSubCustomerList(storeKey: string, record: PageQuery): Promise<Reply<PageResult<SubCustomer>>> {
  return post(action('/distribution/GetSubCustomerList', ['storeKey', storeKey]), record);
}

/** Reads a page of the distributor ranking. */
export function getDistributionRankingPage(storeKey: string, record: PageQuery): Promise<Reply<PageResult<DistributionRanking>>> {
  return post(action('/distribution/rankingPage', ['storeKey', storeKey]), record);
}

/** Reads the user's own place in the distributor ranking. */
export function getMyDistributionRanking(storeKey: string, record: Body): Promise<Reply<DistributionRanking>> {
  return post(action('/distribution/myRanking', ['storeKey', storeKey]), record);
}

/** Reads a page of the distribution product ranking. */
export function getDistributionProductRanking(storeKey: string, record: PageQuery): Promise<Reply<PageResult<HotProduct>>> {
  return post(action('/distribution/productRanking', ['storeKey', storeKey]), record);
}

/** Has the service draw the distributor's invitation poster. */
export function getShareImage(storeKey: string, record?: Body): Promise<Reply<{ QRCodeUrl: string }>> {
  return post(action('/distribution/shareImage', ['storeKey', storeKey]), record);
}

/** Reads a store agent's commission and sub-agent totals. */
export function getSubAgentProfile(storeKey: string, agentKey: string): Promise<Reply<AgentProfile>> {
  return post(action('/StoreAgent/GetSubAgentProfile', ['storeKey', storeKey], ['agentKey', agentKey]));
}

/** Reads a page of a store agent's sub-agents. */
export function getSubAgentList(record: PageQuery): Promise<Reply<PageResult<SubAgent>>> {
  return post('/StoreAgent/GetSubAgentList', record);
}

/** Reads a page of a store agent's order commissions. */
export function getOrderCommissionPage(record: PageQuery): Promise<Reply<PageResult<AgentCommission>>> {
  return post('/StoreAgent/GetOrderCommissionPage', record);
}

/** Has the service draw an agent's code image; answers its URL. */
export function updateAgentQrCode(storekey: string, agentKey: string): Promise<Reply<string>> {
  return post(action('/StoreAgent/updateAgentQrCode', ['storekey', storekey], ['agentKey', agentKey]));
}

/** Reads how the store runs a service of the type ("Distribution": the distributors' settlements). */
export function getStoreService(storeKey: string, serviceType: string): Promise<Reply<StoreService>> {
  return get(action('/store/storeService', ['storeKey', storeKey], ['serviceType', serviceType]));
}

/** Reads one order by its number, as an agent sees it. */
export function getQueryOrderDetailByOrderNO(orderNO: string): Promise<Reply<AgentOrderDetail>> {
  return post(action('/agent/QueryOrderDetailByOrderNO', ['orderNO', orderNO]));
}

// ---------- invitations and pickup orders ----------

/** The user's invitation: own code, earnings, invited users, and whether a referrer is set. */
export interface InviteInfo {
  code: string;
  money: number;
  number: number;
  isSuperior: boolean;
}

/** One order of a pickup point's list. */
export interface PickupOrder {
  OrderNO: string;
  OrderState: number;
  OrderStateString: string;
  Consignee?: string;
  Address?: string;
  SubmitTime: string;
  OrderAmount: number;
}

/** One order as an agent sees it, with its lines. */
export interface AgentOrderDetail {
  OrderNO: string;
  OrderState: number;
  OrderStateString: string;
  OrderDetails: { ImageRawUrl: string; Name: string; Spec: string; RealPrice: number; BuyQuantity: number }[];
  OrderAmount: number;
  PayTypeString: string;
  SubmitTime: string;
  Remarks?: string;
  Consignee?: string;
  Address?: string;
}

/** Reads the user's invitation at a store. */
export function getInviteInfo(storeKey: string): Promise<Reply<InviteInfo>> {
  return post(action('/distribution/inviteInfo', ['storeKey', storeKey]));
}

/** Sets the user's referrer by the referrer's invitation code (`id`). */
export function bindInviteCode(storeKey: string, id: string): Promise<Reply<unknown>> {
  return post(action('/distribution/bindInviteCode', ['storeKey', storeKey], ['id', id]));
}

/** Reads a page of a pickup point's orders in one state. */
export function getPickupOrders(record: PageQuery): Promise<Reply<PageResult<PickupOrder>>> {
  return post('/agent/QueryPickupOrders', record);
}
