// The registration result's texts and where its button goes: the login by
// merchant name with the registered merchant and mobile number.

import { routeUrl } from '@/app.config';

export const REGRESULT_TEXTS = {
  congrats: '恭喜您！',
  done: '已注册成功！',
  tips: '温馨提示：',
  shopLine: '> 门店名称：',
  accountLine: '> 登陆账号：',
  login: '立即登录',
} as const;

/** The login by merchant name, each value encoded. */
export function shopLoginUrl(shopName: string, mobile: string): string {
  return routeUrl('pages/login/submit/login', { shopname: shopName, mobile });
}
