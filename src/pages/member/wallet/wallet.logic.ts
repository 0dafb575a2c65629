// The wallet: its texts, the balance line, the amount field's rule and what
// "全部" takes.

export const WALLET_TEXTS = {
  balance: '账户余额（元）',
  contact: '联系管理员',
  sign: '¥',
  none: '---',
  heading: '提现金额',
  amountPlaceholder: '请输入提现金额',
  all: '全部',
  mobile: '手机号',
  mobilePlaceholder: '请输入手机号码',
  weixin: '微信号',
  weixinPlaceholder: '请输入微信号码',
  weixinAgain: '确认微信号',
  weixinAgainPlaceholder: '请再次输入微信号码',
  submit: '确认提现',
  notes: ['提现说明：', '1：1-5个工作日到账。', '2：提现门槛为10.00元，提现无需手续费。'],
  details: '余额明细',
  noDetails: '暂无余额明细',
  nothing: '暂无可提现的金额',
  closed: '提现功能维护中',
  loading: '加载中...',
} as const;

/** The wallet record as the page reads it. */
export interface WalletRecord {
  Balance: number | string;
  WalletKey: string;
}

/** The balance after "¥": the wallet's, or "---" without one. */
export function balanceLine(wallet: Partial<WalletRecord> | null): string {
  const balance = wallet?.Balance;
  return balance === undefined || balance === null || balance === '' ? WALLET_TEXTS.none : String(balance);
}

/** Digits after any minus signs, a point and two digits: what stays of a longer amount. */
const TWO_PLACES = /^(-*)(\d+\.\d{2})/;

/**
 * The amount after a change of the field: trimmed and cut after two decimals (one minus sign
 * kept at most); a text that is no number keeps the amount as it was; empty or zero empties it.
 */
export function typedAmount(previous: string, typed: string): string {
  let amount = typed.trim();
  const cut = TWO_PLACES.exec(amount);
  if (cut) amount = (cut[1] ? '-' : '') + cut[2];
  if (amount === '') return '';
  const value = Number(amount);
  if (!Number.isFinite(value)) return previous;
  return value === 0 ? '' : amount;
}

/** What "全部" puts in the field, or null when there is nothing to take. */
export function wholeBalance(wallet: Partial<WalletRecord> | null): string | null {
  const balance = Number(wallet?.Balance);
  return wallet && Number.isFinite(balance) && balance !== 0 ? String(wallet.Balance) : null;
}
