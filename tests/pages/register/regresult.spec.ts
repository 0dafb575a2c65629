/*
 * Checks the page that follows a registration: it prints the merchant name and mobile from its
 * query, and its login button hands both on to the login page. One merchant name holds "&" and
 * "=", which would split the query if left unencoded.
 */
import { describe, expect, it } from 'vitest';
import { shopLoginUrl } from '@/pages/register/regresult.logic';
import { openPage, useSandbox } from '../../support';

const ROUTE = 'pages/register/regresult';
const LOGIN = 'pages/login/submit/login';
useSandbox();

describe('the registration result', () => {
  it('shows the merchant and the login account', async () => {
    const page = await openPage(ROUTE, { query: { shopName: '小敏便利店', mobile: '13800000002' } });
    for (const text of ['恭喜您！', '已注册成功！', '温馨提示：']) expect(page.text()).toContain(text);
    expect(page.el.querySelector('.reg-result__shop')?.textContent).toBe('> 门店名称：小敏便利店');
    expect(page.el.querySelector('.reg-result__account')?.textContent).toBe('> 登陆账号：13800000002');
    expect(page.el.querySelector('.reg-result__login')?.textContent).toBe('立即登录');
  });

  it.each([
    { shopName: '小敏便利店', mobile: '13800000002' },
    { shopName: 'A&B 店=1', mobile: '13800000002' },
  ])('"立即登录" replaces it by the login by merchant name for "$shopName"', async ({ shopName, mobile }) => {
    // Opening by navigateTo leaves the launcher underneath, so the routes can show that the login
    // took the place of the result page.
    const page = await openPage(ROUTE, { query: { shopName, mobile }, via: 'navigateTo' });
    await page.tap('.reg-result__login');
    expect(page.routes()).toEqual(['pages/home/launcher', LOGIN]);
    expect(page.top().options).toEqual({ shopname: shopName, mobile });
  });

  it('encodes each value of the login address', () => {
    // "&" becomes %26 and cannot start another parameter; the space becomes %20.
    expect(shopLoginUrl('A&B 店', '138')).toBe('/pages/login/submit/login?shopname=A%26B%20%E5%BA%97&mobile=138');
  });
});
