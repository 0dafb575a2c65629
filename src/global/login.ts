// Signing in without a screen: the session login, the silent WeChat login and
// the WeChat login code that the sign-in calls need.

import { checkSession, login } from '@/platform';
import { loginByWechat, tryLogin as sessionLogin } from '@/utils/api/shell';
import type { ClerkIdentity, LoginReply, WechatProfileBody } from '@/utils/api';
import { dropKey, writeKey } from '@/utils/storageKeys';
import { LoginResultType, markLoggedIn, markRefused } from '@/utils/identity';
import { freshRecord, keepRecord } from './cache';

const WX_CODE_KEY = 'wxCode';
/** Seconds a WeChat login code is handed out again. */
const WX_CODE_LIFETIME = 300;

/** Restores the sign-in that the stored session still holds; resolves false for anything else. */
export async function tryLogin(): Promise<boolean> {
  let answer: LoginReply | undefined;
  try {
    answer = await sessionLogin();
  } catch (error) {
    console.log('尝试缓存自动登录失败...', error);
    return false;
  }
  if (!answer || !answer.LoginSuccess) return false;
  dropKey('current_clerk');
  writeKey('wxLogin', false);
  writeKey('Login', true);
  writeKey('ClerkIdentity', answer.ClerkIdentity as ClerkIdentity);
  dropKey('OpenID');
  dropKey('accessState');
  return true;
}

/**
 * The silent WeChat login. Without the run flag it rejects with false at once.
 * With it, it resolves true when signed in and false otherwise, and rejects
 * with false only when no WeChat code can be had.
 */
export async function wxTryLogin(run?: boolean): Promise<boolean> {
  if (!run) return Promise.reject(false);
  let code: string;
  try {
    code = await getWxCode();
  } catch {
    return Promise.reject(false);
  }
  let reply: LoginReply | undefined;
  try {
    // an empty profile: the service knows the user by the code alone
    reply = await loginByWechat({} as WechatProfileBody, code, true);
  } catch {
    markRefused();
    dropKey(WX_CODE_KEY);
    dropKey('CurrentLoginState');
    return false;
  }
  if (reply && (reply.LoginSuccess || reply.LoginResultType === LoginResultType.ChooseAccount)) {
    markLoggedIn(reply.ClerkIdentity as ClerkIdentity);
    return true;
  }
  markRefused(reply?.ClerkIdentity?.WxOpenID ?? '');
  return false;
}

async function newWxCode(): Promise<string> {
  const { code } = await login();
  keepRecord(WX_CODE_KEY, { code }, WX_CODE_LIFETIME);
  return code;
}

/**
 * WeChat's login code: the stored one while it is valid and the session holds, else a new one.
 * `onSessionEnded` runs when the stored code's session has ended, before the new code is asked for.
 */
export async function getWxCode(onSessionEnded?: () => void): Promise<string> {
  const stored = freshRecord<{ code: string }>(WX_CODE_KEY);
  if (stored && typeof stored.code === 'string') {
    try {
      await checkSession();
      return stored.code;
    } catch {
      // the session has ended: the code is asked for anew
      onSessionEnded?.();
    }
  }
  return newWxCode();
}
