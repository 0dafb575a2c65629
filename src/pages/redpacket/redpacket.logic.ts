// The rules of the red-envelope records: the post handed over in the query, the
// header, the summary line and the rows.

import type { FeedPost, RedEnvelopeSummary } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';

export const REDPACKET_TEXTS = {
  wish: '恭喜发财，大吉大利',
  yuan: '元',
  footerStart: '抢到的红包放在“',
  footerWallet: '个人中心-钱包',
  footerEnd: '”里哦！',
} as const;

export type HandedPost = Partial<Pick<FeedPost, 'FeedID' | 'MemberAvatarUrl' | 'ShopName' | 'MemberName'>>;

/** The post of the `data` option (already decoded by the runtime); an absent or unreadable one is an empty post. */
export function handedPost(data: string | undefined): HandedPost {
  if (!data) return {};
  try {
    const post: unknown = JSON.parse(data);
    return post && typeof post === 'object' && !Array.isArray(post) ? (post as HandedPost) : {};
  } catch {
    return {};
  }
}

/** The publisher's picture and name of an envelope: its own picture, else the package logo; the shop's name, else the member's. */
export function publisherOf(post: HandedPost, logo: string): { avatar: string; name: string } {
  return { avatar: post.MemberAvatarUrl || logo, name: post.ShopName || post.MemberName || '' };
}

/** Yuan with two decimals, counted in fen: 5 → "5.00", 0.5 → "0.50". */
export function amountText(yuan: unknown): string {
  return fenText(toFen(yuan));
}

/** The summary line; before an answer (or after a failed one) its values are empty. */
export function summaryLine(summary: RedEnvelopeSummary | null): string {
  const s = summary ?? null;
  const got = s ? String(s.GetNumber ?? '') : '';
  const all = s ? String(s.Number ?? '') : '';
  const gotAmount = s ? amountText(s.GetAmount) : '';
  const amount = s ? amountText(s.Amount) : '';
  return '已领取' + got + '/' + all + '个，共' + gotAmount + '/' + amount + '元';
}
