// The stand-in profile that a development code service hands out beside its
// login codes (a browser has no WeChat profile prompt), loaded with the first
// profile asked for.

import { parseBody } from './body';
import type { UserProfileResult } from './types';
import { fail, timedFetch } from './web';

export async function standInProfile(codeUrl: string): Promise<UserProfileResult> {
  // the profile service sits beside the code service: ".../code" -> ".../profile"
  const url = new URL('profile', new URL(codeUrl, location.href)).href;
  const res = await timedFetch('getUserProfile', url, { method: 'POST' }, 60000);
  const body = parseBody(await res.text()) as Partial<UserProfileResult['userInfo']> | string;
  if (res.status !== 200 || typeof body !== 'object' || !body || typeof body.nickName !== 'string') {
    throw fail(`getUserProfile:fail status ${res.status}`);
  }
  return { userInfo: body as UserProfileResult['userInfo'] };
}
