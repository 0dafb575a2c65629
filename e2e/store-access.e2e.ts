// Store access journeys in chromium against the sandbox's demo platform: a user
// signs in through the login pages, enters a store through a shared link of its
// second entry page, and opens the store's introduction, whose one action
// follows the user's standing there. The sandbox's store decides pending
// applications in-process (`sandbox.access.decide`). Every demo password is
// abc123.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { enterStore, expect, openAt, pageOf, routes, signIn, stored, test } from './fixtures';

const SYNOPSIS = 'pages/store/storesynopsis/storesynopsis';
const STORE_HOME = 'pages/index/index';
const CHOICE = 'pages/login/select/selectaccount';

/** Enters the store by a shared link of its second entry page, then opens the store's introduction at its address. */
async function openSynopsis(page: Page, sandbox: Sandbox, storeKey: string): Promise<Locator> {
  // The introduction is opened below without a store in its address, so it shows the store entered
  // here; the order of the two calls matters.
  await enterStore(page, sandbox, storeKey);
  const synopsis = await openAt(page, sandbox, SYNOPSIS);
  // Waiting for the name keeps a caller's check for something absent, such as a closed store's
  // button, from passing on a page that is still empty.
  await expect(synopsis.locator('.store-synopsis__name')).toBeVisible();
  return synopsis;
}

/**
 * Both helpers return locators, which are looked up at each use, so a test can hold one and check
 * it again after the button's text has changed.
 */
const action = (synopsis: Locator) => synopsis.locator('.store-synopsis__button');
const sheet = (page: Page) => page.locator('.sign');
/**
 * Read once when the module loads, with a path relative to the working directory: started from
 * elsewhere, the whole file fails before its first test. The same image serves every tile.
 */
const EVIDENCE = { name: 'licence.png', mimeType: 'image/png', buffer: readFileSync('sandbox/fixtures/images/logo.png') };

/** Uploads an image for every evidence tile of the sheet through the uploader's file input. */
async function uploadEvidence(page: Page, count: number) {
  const tiles = sheet(page).locator('.sign__tile');
  // The exact count is checked first, so a sheet asking for more or fewer images fails here and
  // not with a half-filled form.
  await expect(tiles).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    // The listener is set before the tap and awaited after it. Awaiting it first would hang, as
    // the tap is what opens the chooser, and listening after the tap could miss it.
    const chooser = page.waitForEvent('filechooser');
    await tiles.nth(i).click();
    await (await chooser).setFiles(EVIDENCE);
    // Uploads go one at a time: with two tiles, the first round waits for one filled tile and the
    // second for two, so an image is in place before the next tap.
    await expect(sheet(page).locator('.sign__tile--filled')).toHaveCount(i + 1);
  }
}

/** The evidence step's "申请签约" and the confirmation's "签约": the application goes out. */
async function applyWithEvidence(page: Page) {
  await sheet(page).locator('.sign__evidence-apply').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定进行签约吗？');
  await dialog.getByRole('button', { name: '签约' }).click();
  // The toast is the last thing waited for here. Callers still check the introduction's button
  // themselves to see that the page has taken up the new standing.
  await expect(page.locator('.van-toast')).toContainText('已提交申请，请耐心等待审核');
}

test('a visitor sees the store and the log-in button, which opens the login dialog', async ({ page, sandbox }) => {
  // No sign-in comes before this, which is what makes the user a visitor.
  const synopsis = await openSynopsis(page, sandbox, 'S-SPICE');
  await expect(synopsis.locator('.store-synopsis__name')).toHaveText('百味调料行');
  await expect(synopsis.locator('.store-synopsis__banner-img')).toHaveCount(1);
  await expect(synopsis.locator('.store-synopsis__photo')).toHaveCount(1);
  await expect(action(synopsis)).toHaveText('您未登陆，登陆查看批发价');
  await action(synopsis).click();
  await expect(page.locator('.power__title')).toHaveText('您尚未登录');
});

test('a closed store shows its notice and no action', async ({ page, sandbox }) => {
  // Signed in on purpose, so the missing button is down to the closed store and not to a visitor's
  // standing.
  await signIn(page, sandbox);
  const synopsis = await openSynopsis(page, sandbox, 'S-GRAIN');
  await expect(synopsis.locator('.store-synopsis__closed')).toHaveText('店铺整修中，暂停营业，预计下月恢复供货');
  await expect(action(synopsis)).toHaveCount(0);
});

test('a signed merchant enters the store from its introduction', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  const synopsis = await openSynopsis(page, sandbox, 'S-DEMO');
  await expect(action(synopsis)).toHaveText('进入商城');
  await action(synopsis).click();
  // The page stack changes some time after the tap, so it is polled. The exact list also shows
  // that the introduction stays beneath the store home.
  await expect.poll(() => routes(page)).toEqual([SYNOPSIS, STORE_HOME]);
});

test('a pending merchant waits; once the store signs, the same page enters the store', async ({ page, sandbox }) => {
  // This login has more than one merchant, so the option names the one to act as; the next test
  // uses the same login with another.
  await signIn(page, sandbox, { mobile: '13800000003', merchant: '华信便利店' });
  const synopsis = await openSynopsis(page, sandbox, 'S-DEMO');
  await expect(action(synopsis)).toHaveText('已申请签约，请耐心等待审核');
  await expect(action(synopsis)).toHaveClass(/store-synopsis__button--grey/);
  // A tap while the application is pending must do nothing visible, in particular not raise the
  // refusal modal.
  await action(synopsis).click();
  await expect(synopsis.locator('.store-synopsis__refusal')).toBeHidden();

  // The decision is made inside the sandbox, behind the page's back; the reload makes the page
  // fetch the merchant's standing again.
  sandbox.access.decide('S-DEMO', 'SH-HUAXIN', 2);
  await page.reload();
  await expect(action(pageOf(page, SYNOPSIS))).toHaveText('进入商城');
  await action(pageOf(page, SYNOPSIS)).click();
  await expect.poll(() => routes(page)).toEqual([SYNOPSIS, STORE_HOME]);
});

test('a merchant refused for good sees the refusal and no way to apply again', async ({ page, sandbox }) => {
  await signIn(page, sandbox, { mobile: '13800000003', merchant: '明达副食店' });
  const synopsis = await openSynopsis(page, sandbox, 'S-DEMO');
  await expect(action(synopsis)).toHaveText('抱歉，签约申请未通过');
  await expect(synopsis.locator('.store-synopsis__refusal')).toBeHidden();
  await action(synopsis).click();
  // The modal is checked before and after the tap: this refusal never offers the way to apply
  // again that the refused merchant further down gets. A modal that is absent from the document
  // counts as hidden too.
  await expect(synopsis.locator('.store-synopsis__refusal')).toBeHidden();
});

test('a shared card of the introduction names the store it shows', async ({ page, sandbox }) => {
  await enterStore(page, sandbox, 'S-SPICE');
  // The store entered and the store in the query differ on purpose. Seeing the second one's name
  // proves that the query wins over the store already entered.
  const synopsis = await openAt(page, sandbox, SYNOPSIS, '?storekey=S-DEMO');
  await expect(synopsis.locator('.store-synopsis__name')).toHaveText('鲜丰批发');
  // More than one page's bar can be in the document at once, so the last share button is taken.
  await page.locator('.runtime-bar__share').last().click();
  await expect(page.locator('.van-dialog')).toContainText('鲜丰批发  订货平台');
  await expect(page.locator('.van-dialog')).toContainText('pages/home/index?StoreKey=S-DEMO');
});

test('a member registers a new merchant from the account choice and comes back to the store home as that merchant', async ({
  page,
  sandbox,
}) => {
  // With null no merchant is picked, so the sign-in ends at the account choice, where this test
  // goes on.
  await signIn(page, sandbox, { mobile: '13800000003', merchant: null });
  await pageOf(page, CHOICE).getByText('创建新商家账号').click();
  const step = pageOf(page, 'pages/register/step2/step');
  await expect(step.locator('.register-shop__contact')).toHaveValue('李强');
  await expect(step.locator('.register-shop__mobile')).toHaveValue('13800000003');
  await step.getByPlaceholder('请输入公司/门店名称').fill('强子副食');

  await step.getByRole('button', { name: '注 册' }).click();
  await expect(page.locator('.van-toast')).toContainText('请选择地区');
  // The missing region has to be caught in the page: the toast shows and no registration has gone
  // out.
  expect(sandbox.requestsTo('/shoplogin/RegisterMemberShop')).toHaveLength(0);

  await step.locator('.register-shop__region-row').click();
  // One pick on the map fills both the region and the address, which the two checks below read.
  await page.locator('.web-places').getByText('断桥残雪').click();
  await expect(step.locator('.register-shop__region')).toHaveText('浙江省杭州市西湖区');
  await expect(step.locator('.register-shop__address')).toHaveValue('浙江省杭州市西湖区北山街道北山街');
  await step.getByRole('button', { name: '注 册' }).click();

  await expect(page.locator('.van-toast')).toContainText('注册成功');
  // the store home is relaunched; with no store entered yet, its store gate then opens the second entry page over it
  await expect.poll(async () => (await routes(page))[0]).toBe(STORE_HOME);
  const identity = (await stored(page, 'ClerkIdentity')) as { ShopKey: string; ShopName: string };
  // The service makes up the key, so only its prefix can be checked.
  expect(identity).toMatchObject({ ShopName: '强子副食', ShopKey: expect.stringMatching(/^SH-/) });
  // Comparing the whole list also proves that one request was sent: the attempt without a region
  // added none, and the second was not doubled.
  expect(sandbox.requestsTo('/shoplogin/RegisterMemberShop').map((r) => r.body)).toEqual([
    { ShopName: '强子副食', RegionID: 330106, Mobile: '13800000003', Address: '浙江省杭州市西湖区北山街道北山街', Contacter: '李强' },
  ]);
  // the service's session acts as the new merchant
  const sid = (await stored(page, 'SessionID')) as string;
  expect(sandbox.sessions.get(sid)?.identity).toMatchObject({ ShopKey: identity.ShopKey });
});

test('an unsigned merchant applies with a reason and evidence, waits, and once signed the same page enters the store', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox);
  const synopsis = await openSynopsis(page, sandbox, 'S-SPICE');
  await expect(action(synopsis)).toHaveAttribute('aria-label', '申请签约');
  await action(synopsis).click();
  await expect(sheet(page).locator('.sign__title')).toHaveText('合作商户签约');
  await sheet(page).getByPlaceholder('输入您的签约理由，如老客户，推荐人等...').fill('老客户，长期采购干辣椒');
  // This first submit does not finish the application; it brings up the evidence step, and the
  // request checked below is read after that step is done.
  await sheet(page).locator('.sign__submit').click();
  // the store asks for evidence (the sandbox's store profile has no StoreName, so the toast says "店家")
  await expect(page.locator('.van-toast')).toContainText('需要您提交商户信息，以便核实身份。');
  await uploadEvidence(page, 2);
  await applyWithEvidence(page);
  await expect(action(synopsis)).toHaveText('已申请签约，请耐心等待审核');
  await expect(sheet(page)).toBeHidden();
  // The other fields of the request are left open here; only the store and the typed reason are
  // pinned.
  const [application] = sandbox.requestsTo('/shop/ApplyAccessByModel').map((r) => r.body as Record<string, unknown>);
  expect(application).toMatchObject({ StoreKey: 'S-SPICE', Remarks: '老客户，长期采购干辣椒' });
  // An array in toMatchObject must have the same length, so this also demands exactly two
  // materials, one for each uploaded tile, in tile order.
  expect(application?.Materials).toMatchObject([
    { CategoryID: 1, SourceWay: 2 },
    { CategoryID: 2, SourceWay: 2 },
  ]);

  // The same merchant that applied is signed here, so the page already open must offer entry after
  // a reload, with no new sign-in.
  sandbox.access.decide('S-SPICE', 'SH-LVYUAN', 2);
  await page.reload();
  await expect(action(pageOf(page, SYNOPSIS))).toHaveText('进入商城');
  await action(pageOf(page, SYNOPSIS)).click();
  await expect.poll(() => routes(page)).toEqual([SYNOPSIS, STORE_HOME]);
});

test('a retail member registers a merchant from the sheet and applies as it', async ({ page, sandbox, context }) => {
  // the device stands by the West Lake: the registration form takes its region
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before any page opens, so the form finds them when it asks for
  // the region.
  await context.setGeolocation({ latitude: 30.2618, longitude: 120.1258 });
  await signIn(page, sandbox, { mobile: '13800000002' });
  const synopsis = await openSynopsis(page, sandbox, 'S-SPICE');
  await action(synopsis).click();
  const form = sheet(page);
  // The sheet's button tells the two cases apart: this user has no merchant yet and must register
  // one before applying, while a user with a merchant gets the apply button.
  await expect(form.locator('.sign__submit')).toHaveText('申请注册');
  await form.getByPlaceholder('请输入公司或门店名称').fill('小敏餐馆');
  await form.getByPlaceholder('请输入联系人姓名').fill('赵小敏');
  // The region is not picked by hand. This waits until the position has been turned into one, as
  // submitting sooner could send the form without it.
  await expect(form.locator('.sign__row--region')).toContainText('浙江省杭州市西湖区');
  await form.getByPlaceholder('输入您的签约理由，如老客户，推荐人等...').fill('新开的川菜馆');
  await form.locator('.sign__submit').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定进行注册吗？');
  await dialog.getByRole('button', { name: '注册' }).click();
  // "注册成功", at once followed by the store's request for evidence
  await expect(page.locator('.van-toast')).toContainText('需要您提交商户信息，以便核实身份。');
  const identity = (await stored(page, 'ClerkIdentity')) as { ShopKey: string; ShopName: string };
  expect(identity).toMatchObject({ ShopName: '小敏餐馆', ShopKey: expect.stringMatching(/^SH-/) });
  // One registration only, with the region number belonging to the position set above. The address
  // is not compared here, unlike in the registration test before.
  expect(sandbox.requestsTo('/shoplogin/RegisterMemberShop').map((r) => r.body)).toMatchObject([
    { ShopName: '小敏餐馆', Contacter: '赵小敏', Mobile: '13800000002', RegionID: 330106 },
  ]);

  await uploadEvidence(page, 2);
  await applyWithEvidence(page);
  await expect(action(synopsis)).toHaveText('已申请签约，请耐心等待审核');
  expect(sandbox.requestsTo('/shop/ApplyAccessByModel').map((r) => r.body)).toMatchObject([
    { StoreKey: 'S-SPICE', Remarks: '新开的川菜馆' },
  ]);
  // the application stands as the new merchant's, pending at the store
  sandbox.access.decide('S-SPICE', identity.ShopKey, 2);
  await page.reload();
  await expect(action(pageOf(page, SYNOPSIS))).toHaveText('进入商城');
});

test('a refused merchant sees the refusal at each show and applies again', async ({ page, sandbox }) => {
  // The same merchant is pending at the other store in an earlier test: standing belongs to a
  // merchant and store together, not to the merchant alone.
  await signIn(page, sandbox, { mobile: '13800000003', merchant: '华信便利店' });
  const synopsis = await openSynopsis(page, sandbox, 'S-SPICE');
  const refusal = synopsis.locator('.store-synopsis__refusal');
  await expect(refusal).toContainText('拒签提示:营业执照照片不清晰，请重新上传后再申请');
  // Cancelling closes the modal and changes nothing else, so the button still reports the refusal.
  await refusal.getByRole('button', { name: '取消' }).click();
  await expect(refusal).toBeHidden();
  await expect(action(synopsis)).toHaveText('抱歉，签约申请未通过');

  // back from the member centre, the page shows again: the modal comes back
  await synopsis.locator('.store-synopsis__member').click();
  await expect(pageOf(page, 'pages/member/index/index')).toBeVisible();
  await page.goBack();
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: '重新申请' }).click();
  await expect(refusal).toBeHidden();
  await expect(sheet(page).locator('.sign__submit')).toHaveText('申请签约');
  // Submitted without a reason this time, and the sheet still goes on to the evidence step.
  await sheet(page).locator('.sign__submit').click();
  await uploadEvidence(page, 2);
  await applyWithEvidence(page);
  await expect(action(synopsis)).toHaveText('已申请签约，请耐心等待审核');
  await expect(refusal).toBeHidden();
});

test("dialling and the map hand the store's number and position to the phone, and the page stays", async ({ page, sandbox }) => {
  const synopsis = await openSynopsis(page, sandbox, 'S-DEMO');
  // the links the phone would follow, caught before the browser hands them to another application
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { followed: string[] }).followed = seen;
    // A script calling click() on a link now only records its address. Playwright's own taps go in
    // as mouse input and are unaffected. The override lives in this document, so it is set after
    // the introduction has opened; a reload would lose it.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      seen.push(this.href);
    };
  });
  // Each call copies the list out of the browser as it stands then, so polling sees links added
  // later.
  const followed = () => page.evaluate(() => (window as unknown as { followed: string[] }).followed);
  // the dialler and the map load on first use, so each link is followed a moment after the tap
  await synopsis.locator('.store-synopsis__mobile').click();
  await expect.poll(followed).toEqual(['tel:13805712233']);
  await synopsis.locator('.store-synopsis__address').click();
  // The list keeps the order of the taps, so the first link must still be there and must not
  // repeat. The pattern has no end anchor: whatever follows the second pair of coordinates is
  // accepted.
  await expect.poll(followed).toEqual(['tel:13805712233', expect.stringMatching(/^geo:30\.3645,120\.0718\?z=18&q=30\.3645,120\.0718/)]);
  await expect(synopsis.locator('.store-synopsis__name')).toHaveText('鲜丰批发');
  expect(page.url()).toContain('#/' + SYNOPSIS);
  // The links made for the hand-over must not be left behind in the document.
  expect(await page.locator('a[href^="tel:"], a[href^="geo:"]').count()).toBe(0);
});
