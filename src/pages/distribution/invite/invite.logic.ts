// The invitation-code page: the user's own code and what it brought, the
// referrer's code while none is set, and the card its share gives.

export const INVITE_TEXTS = {
  heading: '我的专属邀请码',
  /** Shown until the invitation has come. */
  sampleCode: '888888',
  before: '快去分享您的邀请码吧，让更多的好友加入到【',
  after: '】，您也可以获得丰厚的奖励！',
  yuan: '￥',
  yuanAfter: '元',
  earnings: '邀请收益',
  people: '人',
  invited: '邀请人数',
  who: '谁推荐你的？',
  codePlaceholder: '请输入推荐人邀请码',
  submit: '提交',
  bound: '邀请码填写成功',
  share: '分享邀请码',
  poster: '邀请海报',
} as const;

export const INVITE_BACKGROUND = 'invite-bg.png';

/** The invitation as the page shows it: the service's fields, read safely. */
export interface InviteView {
  code: string;
  money: string;
  number: string;
  /** A referrer is set: the referrer part is hidden. */
  isSuperior: boolean;
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The invitation's fields; before it has come, the sample code and no referrer. */
export function inviteView(info: { code?: unknown; money?: unknown; number?: unknown; isSuperior?: unknown } | null): InviteView {
  if (!info) return { code: INVITE_TEXTS.sampleCode, money: '0', number: '0', isSuperior: false };
  return { code: shown(info.code), money: shown(info.money ?? 0), number: shown(info.number ?? 0), isSuperior: info.isSuperior === true };
}

/** The typed referrer code, trimmed; null when nothing was typed. */
export function referrerCode(typed: string): string | null {
  const code = typed.trim();
  return code ? code : null;
}

/** The invitation sentence with the store's name. */
export function inviteSentence(storeName: unknown): string {
  return `${INVITE_TEXTS.before}${shown(storeName)}${INVITE_TEXTS.after}`;
}
