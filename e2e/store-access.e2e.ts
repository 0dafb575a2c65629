// Store access journeys in chromium against the sandbox's demo platform: a user
// signs in through the login pages, enters a store through a shared link of its
// second entry page, and opens the store's introduction, whose one action
// follows the user's standing there. The sandbox's store decides pending
// applications in-process (`sandbox.access.decide`). Every demo password is
// abc123.
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, test } from './fixtures';

const PASSWORD = 'abc123';
const SYNOPSIS = 'pages/store/storesynopsis/storesynopsis';
const STORE_HOME = 'pages/index/index';
const HOME = 'pages/home/index';
const CHOICE = 'pages/login/select/selectaccount';

const pageOf = (page: Page, route: string) => page.locator(`.runtime-page[data-route="${route}"]`);
const routes = (page: Page) => page.locator('.runtime-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('tallyo:' + k), key);
  return raw === null ? null : JSON.parse(raw);
}

/** Signs in by mobile number and password from the login page; with `merchant`, chooses that merchant account (null: none yet). */
async function signIn(page: Page, sandbox: Sandbox, mobile: string, merchant?: string | null) {
  await page.goto(sandbox.url + '/#/pages/login/login');
  await pageOf(page, 'pages/login/login').locator('.login__account').click();
  const phone = pageOf(page, 'pages/login/phoneLogin');
  await phone.getByPlaceholder('请输入手机号码').fill(mobile);
  await phone.getByRole('button', { name: '下一步' }).click();
  const step = pageOf(page, 'pages/register/step1/step');
  await step.getByPlaceholder('请输入登录密码').fill(PASSWORD);
  await step.getByRole('button', { name: '下一步' }).click();
  if (merchant === null) {
    // stays on the account choice
    await expect(pageOf(page, CHOICE)).toBeVisible();
    return;
  }
  if (merchant) await pageOf(page, CHOICE).getByText(merchant).click();
  await expect.poll(() => routes(page)).toEqual([HOME]);
  expect(await stored(page, 'Login')).toBe(true);
}

/** Enters the store by a shared link of its second entry page, then opens the store's introduction at its address. */
async function openSynopsis(page: Page, sandbox: Sandbox, storeKey: string): Promise<Locator> {
  await page.goto(sandbox.url + `/#/${HOME}?StoreKey=${storeKey}`);
  await expect(pageOf(page, STORE_HOME)).toBeVisible();
  expect(await stored(page, 'StoreKey')).toBe(storeKey);
  await page.goto(sandbox.url + `/#/${SYNOPSIS}`);
  await page.reload();
  const synopsis = pageOf(page, SYNOPSIS);
  await expect(synopsis.locator('.store-synopsis__name')).toBeVisible();
  return synopsis;
}

const action = (synopsis: Locator) => synopsis.locator('.store-synopsis__button');

test('a visitor sees the store and the log-in button, which opens the login dialog', async ({ page, sandbox }) => {
  const synopsis = await openSynopsis(page, sandbox, 'S-SPICE');
  await expect(synopsis.locator('.store-synopsis__name')).toHaveText('百味调料行');
  await expect(synopsis.locator('.store-synopsis__banner-img')).toHaveCount(1);
  await expect(synopsis.locator('.store-synopsis__photo')).toHaveCount(1);
  await expect(action(synopsis)).toHaveText('您未登陆，登陆查看批发价');
  await action(synopsis).click();
  await expect(page.locator('.power__title')).toHaveText('您尚未登录');
});

test('a closed store shows its notice and no action', async ({ page, sandbox }) => {
  await signIn(page, sandbox, '13800000001');
  const synopsis = await openSynopsis(page, sandbox, 'S-GRAIN');
  await expect(synopsis.locator('.store-synopsis__closed')).toHaveText('店铺整修中，暂停营业，预计下月恢复供货');
  await expect(action(synopsis)).toHaveCount(0);
});

test('a signed merchant enters the store from its introduction', async ({ page, sandbox }) => {
  await signIn(page, sandbox, '13800000001');
  const synopsis = await openSynopsis(page, sandbox, 'S-DEMO');
  await expect(action(synopsis)).toHaveText('进入商城');
  await action(synopsis).click();
  await expect.poll(() => routes(page)).toEqual([SYNOPSIS, STORE_HOME]);
});

test('a pending merchant waits; once the store signs, the same page enters the store', async ({ page, sandbox }) => {
  await signIn(page, sandbox, '13800000003', '华信便利店');
  const synopsis = await openSynopsis(page, sandbox, 'S-DEMO');
  await expect(action(synopsis)).toHaveText('已申请签约，请耐心等待审核');
  await expect(action(synopsis)).toHaveClass(/store-synopsis__button--grey/);
  await action(synopsis).click();
  await expect(synopsis.locator('.store-synopsis__refusal')).toBeHidden();

  sandbox.access.decide('S-DEMO', 'SH-HUAXIN', 2);
  await page.reload();
  await expect(action(pageOf(page, SYNOPSIS))).toHaveText('进入商城');
  await action(pageOf(page, SYNOPSIS)).click();
  await expect.poll(() => routes(page)).toEqual([SYNOPSIS, STORE_HOME]);
});

test('a merchant refused for good sees the refusal and no way to apply again', async ({ page, sandbox }) => {
  await signIn(page, sandbox, '13800000003', '明达副食店');
  const synopsis = await openSynopsis(page, sandbox, 'S-DEMO');
  await expect(action(synopsis)).toHaveText('抱歉，签约申请未通过');
  await expect(synopsis.locator('.store-synopsis__refusal')).toBeHidden();
  await action(synopsis).click();
  await expect(synopsis.locator('.store-synopsis__refusal')).toBeHidden();
});

test('a shared card of the introduction names the store it shows', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + `/#/${HOME}?StoreKey=S-SPICE`);
  await expect(pageOf(page, STORE_HOME)).toBeVisible();
  await page.goto(sandbox.url + `/#/${SYNOPSIS}?storekey=S-DEMO`);
  await page.reload();
  const synopsis = pageOf(page, SYNOPSIS);
  await expect(synopsis.locator('.store-synopsis__name')).toHaveText('鲜丰批发');
  await page.locator('.runtime-bar__share').last().click();
  await expect(page.locator('.van-dialog')).toContainText('鲜丰批发  订货平台');
  await expect(page.locator('.van-dialog')).toContainText('pages/home/index?StoreKey=S-DEMO');
});

test('a member registers a new merchant from the account choice and comes back to the store home as that merchant', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, '13800000003', null);
  await pageOf(page, CHOICE).getByText('创建新商家账号').click();
  const step = pageOf(page, 'pages/register/step2/step');
  await expect(step.locator('.register-shop__contact')).toHaveValue('李强');
  await expect(step.locator('.register-shop__mobile')).toHaveValue('13800000003');
  await step.getByPlaceholder('请输入公司/门店名称').fill('强子副食');

  await step.getByRole('button', { name: '注 册' }).click();
  await expect(page.locator('.van-toast')).toContainText('请选择地区');
  expect(sandbox.requestsTo('/shoplogin/RegisterMemberShop')).toHaveLength(0);

  await step.locator('.register-shop__region-row').click();
  await page.locator('.web-places').getByText('断桥残雪').click();
  await expect(step.locator('.register-shop__region')).toHaveText('浙江省杭州市西湖区');
  await expect(step.locator('.register-shop__address')).toHaveValue('浙江省杭州市西湖区北山街道北山街');
  await step.getByRole('button', { name: '注 册' }).click();

  await expect(page.locator('.van-toast')).toContainText('注册成功');
  await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
  const identity = (await stored(page, 'ClerkIdentity')) as { ShopKey: string; ShopName: string };
  expect(identity).toMatchObject({ ShopName: '强子副食', ShopKey: expect.stringMatching(/^SH-/) });
  expect(sandbox.requestsTo('/shoplogin/RegisterMemberShop').map((r) => r.body)).toEqual([
    { ShopName: '强子副食', RegionID: 330106, Mobile: '13800000003', Address: '浙江省杭州市西湖区北山街道北山街', Contacter: '李强' },
  ]);
  // the service's session acts as the new merchant
  const sid = (await stored(page, 'SessionID')) as string;
  expect(sandbox.sessions.get(sid)?.identity).toMatchObject({ ShopKey: identity.ShopKey });
});
