// WeChat's phone-number consent in a browser. Only WeChat can hand over the
// encrypted number; built for the sandbox, a stand-in asks for the number the
// user would share and lets the sandbox encrypt it as WeChat would. Anywhere
// else the consent fails with a text that says it needs WeChat. Loaded with
// the first consent, so the entry does not carry it.

import type { PhoneNumberConsent } from './types';
import { PHONE_CONSENT_OK } from './types';

export const PHONE_PROMPT = '申请获取你的微信绑定手机号（模拟授权），请输入手机号';
const DENIED = 'getPhoneNumber:fail user deny';
const NEEDS_WECHAT = 'getPhoneNumber:fail 需要在微信中打开';
const FAILED = 'getPhoneNumber:fail 获取手机号失败';

export async function phoneConsentInBrowser(standInUrl: string): Promise<PhoneNumberConsent> {
  if (!standInUrl) return { errMsg: NEEDS_WECHAT };
  const typed = window.prompt(PHONE_PROMPT, '');
  if (typed === null || !typed.trim()) return { errMsg: DENIED };
  try {
    const res = await fetch(standInUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: typed.trim() }),
    });
    const answer = (await res.json()) as { encryptedData?: unknown; iv?: unknown; errMsg?: unknown };
    if (!res.ok || typeof answer.encryptedData !== 'string' || typeof answer.iv !== 'string')
      return { errMsg: typeof answer.errMsg === 'string' ? answer.errMsg : FAILED };
    return { errMsg: PHONE_CONSENT_OK, encryptedData: answer.encryptedData, iv: answer.iv };
  } catch {
    return { errMsg: FAILED };
  }
}
