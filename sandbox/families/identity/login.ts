// WeChat login codes, the WeChat login and the session login. /wechat/code
// issues single-use codes (the browser binding asks there for WeChat's login
// code); /shoplogin/WechatLogin answers the state's current result code for
// a code issued here and keeps a signed-in identity on the session, which
// /shoplogin/tryLogin gives back. A login whose profile's nickname is one of
// the seeded WeChat profiles answers that profile's code; /wechat/profile hands
// out the stand-in profile of a browser outside WeChat.

import { randomUUID } from 'node:crypto';
import type { ClerkIdentity, loginByWechat, tryLogin } from '../../../src/utils/api';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';

type LoginAnswer = DetailOf<typeof loginByWechat>;

/** Result codes after which the session holds the identity. */
const SIGNED_IN = new Set([1, 3, 4]);
const BAD_CODE = { LoginResultType: 2, LoginSuccess: false, Message: '登录凭证无效或已使用' } satisfies LoginAnswer;

function identityOf(state: SandboxState, name: string | null | undefined): ClerkIdentity | null {
  const found = name ? state.identities[name] : undefined;
  return found ? structuredClone(found) : null;
}

function sessionIdentity(session: Session): ClerkIdentity | null {
  const held = session.identity;
  return held && typeof held === 'object' ? (held as ClerkIdentity) : null;
}

/** WeChat's code service, which the sandbox stands in for: not the store service, so no session. */
export const wechatCodes: ActionModule = {
  sessionless: true,
  root: {
    '/wechat/code': ({ sandbox }) => {
      const code = 'wx-' + randomUUID().replace(/-/g, '').slice(0, 16);
      sandbox.state.wechatCodes.push(code);
      return { status: 200, body: { code } };
    },
    // the profile that WeChat's profile prompt would give, for a browser outside WeChat
    '/wechat/profile': ({ sandbox }) => ({ status: 200, body: structuredClone(sandbox.state.wechatProfile) }),
  },
};

export const login: ActionModule = {
  api: {
    '/shoplogin/WechatLogin': ({ body, query, session, sandbox }) => {
      const { state } = sandbox;
      const at = state.wechatCodes.indexOf(query.code ?? '');
      if (at < 0) {
        delete session.identity;
        return BAD_CODE;
      }
      state.wechatCodes.splice(at, 1);
      const nickName = (body as { NickName?: unknown } | undefined)?.NickName;
      const result = (typeof nickName === 'string' ? state.wechatLogin.profiles?.[nickName] : undefined) ?? state.wechatLogin.result;
      const answer = state.wechatLogin.replies[String(result)];
      const identity = identityOf(state, answer?.identity);
      if (SIGNED_IN.has(result) && identity) session.identity = identity;
      else delete session.identity;
      return {
        LoginResultType: result,
        LoginSuccess: answer?.LoginSuccess ?? false,
        Message: answer?.Message ?? '',
        ...(identity ? { ClerkIdentity: identity } : {}),
      } satisfies LoginAnswer;
    },
    '/shoplogin/tryLogin': ({ session }) => {
      const identity = sessionIdentity(session);
      return (identity ? { LoginSuccess: true, ClerkIdentity: identity } : { LoginSuccess: false }) satisfies DetailOf<typeof tryLogin>;
    },
  },
};
