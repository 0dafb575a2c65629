// The account page: the balance card of the customer's account book with the
// store, its entries and the account rules.

import { routeUrl } from '@/app.config';
import type { CustomerAccount } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';

export const ACCOUNT_TEXTS = {
  loading: '加载中...',
  book: '电子账本',
  notCreated: '尚未创建',
  balanceLabel: '账户余额（元）',
  frozen: '冻结',
  pending: '待入账',
  recharge: '在线充值',
  tip: '温馨提示',
  noBook: '尚未为您生成电子账本，暂不能充值',
  rulesTitle: '账户说明：',
} as const;

export const ACCOUNT_RULES: readonly string[] = [
  '1：本电子账户只限用于当前供应商。',
  '2：账户余额不可提现。',
  '3：余额抵扣时会先冻结，订单出库之后会自动解冻并从余额扣除。',
  '4：供应商收款会先进入待入账，待财务审核后再计入账户余额。',
  '5：对于已通过在线支付等没有产生应收金额的订单，不会记录在本账户记录中。',
];

/** The record kinds (`QueryType`) of the record page. */
export const RecordQueryType = { Recharge: 1, Pending: 2, Frozen: 3 } as const;

export interface AccountEntry {
  text: string;
  url: string;
}

/** The four entries of a customer who has a book. */
export const ACCOUNT_ENTRIES: readonly AccountEntry[] = [
  { text: '充值记录', url: routeUrl('pages/capitalAccount/record/record', { id: RecordQueryType.Recharge }) },
  { text: '待入账记录', url: routeUrl('pages/capitalAccount/record/record', { id: RecordQueryType.Pending }) },
  { text: '冻结记录', url: routeUrl('pages/capitalAccount/record/record', { id: RecordQueryType.Frozen }) },
  { text: '账户明细', url: routeUrl('pages/capitalAccount/detail/detail') },
];

/** The balance card as the page shows it. */
export interface AccountCard {
  /** The store has made a book for the customer. */
  hasBook: boolean;
  /** As the service sends it; empty until the answer has come. */
  balance: string;
  /** Two decimals; empty when 0 or absent. */
  frozen: string;
  pending: string;
}

/** Before the first answer the book counts as present and the balance is empty. */
export const EMPTY_CARD: AccountCard = { hasBook: true, balance: '', frozen: '', pending: '' };

/** An amount with two decimals, or empty when it is 0 or absent. */
export function partText(value: unknown): string {
  const fen = toFen(value);
  return fen === 0 ? '' : fenText(fen);
}

export function accountCard(account: Partial<CustomerAccount> | null | undefined): AccountCard {
  if (!account) return { hasBook: false, balance: '', frozen: '', pending: '' };
  return {
    hasBook: Number(account.CustomerID) > 0,
    balance: account.Balance === undefined || account.Balance === null ? '' : String(account.Balance),
    frozen: partText(account.FrozenAmount),
    pending: partText(account.UnSettleAmount),
  };
}

/** The top-up page for the book's customer, or null while there is no customer id to pass. */
export function rechargeUrl(customerID: unknown): string | null {
  const id = Number(customerID);
  return Number.isFinite(id) && id !== 0 && customerID !== '' && customerID !== null && customerID !== undefined
    ? routeUrl('pages/capitalAccount/recharge/recharge', { customerID: String(customerID) })
    : null;
}
