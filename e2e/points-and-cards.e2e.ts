// 王丽's points at the demo store: the daily check-in, collecting the points it earned, the
// ledger, a points-exchange product into the cart; then her salesperson's card from a
// shared link, up to entering the shop through it.
import { closeCoupons, expect, pageOf, routes, signInAtStore, stored, test } from './fixtures';

const MEMBER = 'pages/member/index/index';
const POINTS = 'pages/member/points/points';
const RECEIVE = 'pages/member/points/receive/receive';
const LEDGER = 'pages/member/points/detailed/detailed';
const CARD = 'pages/member/businessCard/businessCard';
const HOME = 'pages/index/index';

// The steps share one balance and must keep their order: 800 at the start, 815 after the check-in,
// 868 after collecting. The ledger's rows and the cart at the end depend on the same sequence, so
// a step moved or dropped changes the numbers expected later.
test('王丽 checks in, collects her points, finds them in the ledger and exchanges points goods into the cart', async ({
  page,
  sandbox,
}) => {
  await signInAtStore(page, sandbox);
  const home = pageOf(page, HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  const member = pageOf(page, MEMBER);
  await member.locator('[data-entry="5"]').click();
  const points = pageOf(page, POINTS);
  await expect(points.locator('.points__balance')).toHaveText('800');
  // The pattern allows white space around the number, so the layout of the markup may change
  // without failing the check.
  await expect(points.locator('.points__streak')).toHaveText(/已连续签到\s*5\s*天/);
  await expect(points.locator('.points__row')).toHaveCount(5);
  // The pause only steadies the screenshot; no assertion relies on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/points.png' });

  // the check-in: today's cell lights up, the popup tells the reward
  await points.locator('.points__sign').click();
  await expect(points.locator('.points__reward')).toHaveText(/\+\s*15\s*积分/);
  // The seeded streak of 5 days grows by today's check-in to 6.
  await expect(points.locator('.points__popup-streak')).toHaveText('连续签到6天');
  // the reward is on the balance at once
  await expect(points.locator('.points__balance')).toHaveText('815');
  await expect(points.locator('.points__cell').nth(3)).toHaveClass(/points__cell--on/);
  await page.screenshot({ path: '/tmp/points-signed.png' });
  await points.locator('.points__popup-close').click();
  // The button's changed text shows that the page itself now counts today as done, not just the
  // popup that was closed.
  await expect(points.locator('.points__sign')).toHaveText('今天已签到');
  await points.locator('.points__rules-link').click();
  await expect(points.locator('.points__rule-title')).toHaveText('积分规则');
  await page.screenshot({ path: '/tmp/points-rules.png' });
  await points.locator('.points__rule-close').click();

  // collecting: the four seeded records (the check-in's reward is on the balance already)
  await points.locator('.points__receive').click();
  const receive = pageOf(page, RECEIVE);
  await expect(receive.locator('.receive__bubble')).toHaveCount(4);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/points-receive.png' });
  // The same box is tapped four times, and each tap collects one record. The count must match the
  // four bubbles checked above, or bubbles stay visible and the request count below differs.
  for (let i = 0; i < 4; i++) await receive.locator('.receive__box').click();
  // Only visible bubbles are counted, so collected ones may stay hidden in the DOM.
  await expect(receive.locator('.receive__bubble:visible')).toHaveCount(0);
  expect(sandbox.requestsTo('/shop/ReceivePoints')).toHaveLength(4);
  await page.goBack();
  // The sum is 868: the opening 800, the four collected records of 10, 30, 5 and 8, and the
  // check-in's 15, which must be counted once and not again on collecting.
  await expect(points.locator('.points__balance')).toHaveText(String(800 + 10 + 30 + 5 + 8 + 15));
  await expect(points.locator('.points__receive')).toBeVisible();

  // the ledger: the collected records on top
  await points.locator('.points__detail').click();
  const ledger = pageOf(page, LEDGER);
  // Ten rows are the four collected records, the check-in's reward and five older entries.
  await expect(ledger.locator('.ledger__row')).toHaveCount(10);
  // the box took them from the last to the first: the first on top, above the check-in's reward
  await expect(ledger.locator('.ledger__points')).toHaveText(['+10', '+30', '+5', '+8', '+15', '+20', '+15', '+15', '+60', '+10']);
  // The top row is the +10 record, the last one the box took.
  await expect(ledger.locator('.ledger__row').first().locator('.ledger__type')).toHaveText('签到奖励');
  await page.screenshot({ path: '/tmp/points-ledger.png' });
  await page.goBack();

  // the exchange: BuyMin 5 of 火龙果, into the cart under the points promotion
  const fruit = points.locator('.points__row[data-sku="101101"]');
  await fruit.scrollIntoViewIfNeeded();
  await fruit.locator('.points__add').click();
  await expect(page.locator('.van-toast')).toContainText('加入购物车成功！');
  // A single tap on add brings the count to 5 and not 1, because the product's minimum purchase is
  // 5.
  await expect(fruit.locator('.points__count')).toHaveText('5');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/points-exchange.png' });
  // The last cart request is the one this tap sent. It carries the full minimum as one increment,
  // and the promotion's id marks the line as bought under the points promotion.
  expect(sandbox.requestsTo('/shopcart/UpdateShopCart').at(-1)?.body).toEqual({
    ProductSKUID: 101101,
    Increment: 5,
    PointsPromotionID: 5007,
  });

  // One step back is enough to reach the member centre, because the receive page and the ledger
  // were each left when their part was done.
  await page.goBack();
  await expect(member.locator('.tabbar__dot')).toBeVisible();
  await member.locator('.tabbar__item', { hasText: '进货车' }).click();
  await expect(page.locator('.runtime-page').last()).toContainText('火龙果');
  // The cart's place in the stack is left open; it only has to be among the routes.
  expect(await routes(page)).toContain('pages/cart/cart');
});

test("王丽 opens her salesperson's card from a shared link, copies the WeChat account, saves the card and enters the shop", async ({
  page,
  sandbox,
  context,
}) => {
  // Reading the clipboard back further down needs this permission in Chromium; without it readText
  // would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAtStore(page, sandbox);
  // The shared link can differ from the current address in its hash alone, and going there
  // directly would then not load a new document. The blank page in between makes the app start
  // afresh with the link.
  await page.goto('about:blank');
  await page.goto(`${sandbox.url}/#/pages/home/launcher?action=businessClerk&storeKey=S-DEMO&businessClerkKey=BC-ZHAOLI`);
  const card = pageOf(page, CARD);
  await expect(card.locator('.card-page__name')).toHaveText('赵丽');
  await expect(card.locator('.card-page__contact')).toHaveCount(5);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/business-card.png' });

  await card.locator('.card-page__contact[data-field="Wechat"]').click();
  await expect(page.locator('.van-toast')).toContainText('复制成功');
  // The toast only claims success, so the clipboard's real content is compared too.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('zhaoli_xianfeng');

  // The wait begins before the tap so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await card.locator('.card-page__save').click();
  expect((await download).suggestedFilename()).toMatch(/\.svg$/);
  // The toast of the copy may still be showing; the assertion retries until the text is the one
  // for saving.
  await expect(page.locator('.van-toast')).toContainText('已成功下载到手机相册');

  await card.locator('.card-page__enter').click();
  await expect(pageOf(page, HOME)).toBeVisible();
  // Only the top two entries are compared: the card stays beneath the home it opened, whatever
  // came before.
  expect((await routes(page)).slice(-2)).toEqual([CARD, HOME]);
  // The salesperson from the link is remembered twice, in a list by store and as a plain key, and
  // both must name the same one after entering.
  expect(await stored(page, 'FromBusinessClerksByStore')).toEqual([{ StoreKey: 'S-DEMO', FromBusinessClerkKey: 'BC-ZHAOLI' }]);
  expect(await stored(page, 'FromBusinessClerk')).toBe('BC-ZHAOLI');
});

test('"我的名片" opens the card with its home tab', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const home = pageOf(page, HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  await pageOf(page, MEMBER).locator('.member-grid__cell', { hasText: '我的名片' }).click();
  const show = pageOf(page, 'pages/member/businessCard/show');
  await expect(show.locator('.card-show__name')).toContainText('赵丽');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/business-card-show.png' });
  await show.locator('.card-show__tab[data-tab="home"]').click();
  // The home tab's content is awaited before its highlight is checked, so a tab that lights up
  // without showing anything fails here.
  await expect(show.locator('.corporate-name')).toBeVisible();
  await expect(show.locator('.card-show__tab--on')).toContainText('首页');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/business-card-home.png' });
});
