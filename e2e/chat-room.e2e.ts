// 王丽 chats with the sandbox's staff in the chat room: older pages, text with emoji, read
// marks, a picture, a voice message on chromium's fake microphone played back, the strip of
// open chats, joining a group, and a sandbox restart after which a staff message shows once.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';
import { expect, openAt, pageOf, signIn, stored, test } from './fixtures';

const LIST = 'pages/member/notice/notice';
const ROOM = 'pages/member/chat/chat';
/**
 * Resolved from this module's own address, so the picture is found whatever directory the tests
 * are started from.
 */
const PICTURE = fileURLToPath(new URL('../sandbox/fixtures/images/activity_2_1.jpg', import.meta.url));

// The voice step needs all three parts: the granted permission, the fake media flags, which supply
// a microphone without a prompt, and the autoplay flag, which lets sound start without a user
// gesture. The browser is the one findChromium returns, or /usr/bin/chromium when it returns null.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: (findChromium as () => string | null)() ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/**
 * Finds whole message bubbles by a part of their text, so a caller can check their class, mark and
 * number. The inner locator starts from the page because Playwright resolves `has` inside each
 * candidate message; one built from the room would look for a room within the message. A text
 * passed here must not also be part of another message, or the counts of one fail.
 */
const bubbles = (room: Locator, text: string) =>
  room.locator('.chat-room__message', { has: room.page().locator('.chat-room__text', { hasText: text }) });

/**
 * The list must be the page in view, since the row is really clicked. Waiting for a first bubble
 * means the chat has begun to show its messages, not that a full page of them is there; callers
 * that need the number check it themselves.
 */
async function openChat(page: Page, list: Locator, chatKey: string): Promise<Locator> {
  await list.locator(`.chat-list__row[data-key="${chatKey}"]`).click();
  const room = pageOf(page, ROOM);
  await expect(room.locator('.chat-room__message').first()).toBeVisible();
  return room;
}

/**
 * The bar is sought within the room's own page element, because the list page can stay in the
 * document beneath it with a bar of its own.
 */
async function backToList(page: Page): Promise<void> {
  await page.locator(`.runtime-page[data-route="${ROOM}"] .runtime-bar__back`).click();
  await expect(pageOf(page, LIST)).toBeVisible();
}

test('王丽 chats by text, emoji, picture and voice with read marks and older pages; no message shows twice', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  await signIn(page, sandbox);
  const list = await openAt(page, sandbox, LIST);
  await expect(list.locator('.chat-list__row')).toHaveCount(12);
  await expect.poll(() => sandbox.hub.connections('M-1001')).toBe(1);

  // 售后服务 first, so that the strip holds it
  await openChat(page, list, 'CH-AFTERSALE');
  await backToList(page);
  let room = await openChat(page, list, 'CH-SERVICE');
  await expect(room.locator('.chat-room__message')).toHaveCount(20);
  // The two chats opened so far, CH-AFTERSALE and CH-SERVICE; the strip step further down clicks
  // the first of them.
  await expect(room.locator('.chat-room__chat')).toHaveCount(2);
  await expect(page.locator('.runtime-bar__title').last()).toHaveText('鲜丰批发客服');

  // scrolled up to the first message
  const area = room.locator('.chat-room__messages');
  const first = room.locator('.chat-room__text', { hasText: '第1条：' });
  // Each turn may bring in one older page, and the loop ends as soon as the first message is in
  // the document. count() does not wait, so the pause gives the page asked for before time to
  // arrive. Six turns are the limit; if they are not enough, the visibility check after the loop
  // fails.
  for (let i = 0; i < 6 && !(await first.count()); i++) {
    await page.waitForTimeout(700);
    // Moving to 200 first makes the step to 0 a real movement: an area already standing at 0 would
    // fire no scroll event.
    await area.evaluate((el) => el.scrollTo({ top: 200 }));
    await area.evaluate((el) => el.scrollTo({ top: 0 }));
  }
  await expect(first).toBeVisible();
  // Taken from the service's state before anything is sent here, so an equal count means the
  // joined pages neither dropped a message nor showed one twice at their seams.
  const total = sandbox.state.chats.find((c) => c.ChatKey === 'CH-SERVICE')!.Messages.length;
  await expect(room.locator('.chat-room__message')).toHaveCount(total);
  await page.screenshot({ path: '/tmp/chat-room-top.png' });

  // a text with two emoji: one bubble, at the right
  const field = room.locator('.chat-room__field');
  await field.fill('请问明天几点送货');
  await room.locator('.chat-room__emoji-button').click();
  await room.locator('.chat-room__emoji').nth(0).click();
  await room.locator('.chat-room__emoji').nth(9).click();
  await expect(field).toHaveValue('请问明天几点送货😀😊');
  await page.screenshot({ path: '/tmp/chat-room-emoji.png' });
  await field.press('Enter');
  const mine = bubbles(room, '请问明天几点送货😀😊');
  await expect(mine).toHaveCount(1);
  await expect(mine).toHaveClass(/is-own/);
  await expect(mine.locator('.chat-room__mark')).toHaveText('未读');
  await expect(field).toHaveValue('');

  // the staff read it, then answer
  expect((await page.request.post(`${sandbox.url}/sandbox/chat/read?chatKey=CH-SERVICE`)).ok()).toBe(true);
  // The same bubble goes from 未读 to 已读 without a reload, so the staff's reading has to reach the
  // open room live.
  await expect(mine.locator('.chat-room__mark')).toHaveText('已读');
  expect(
    (await page.request.post(`${sandbox.url}/sandbox/chat/say?chatKey=CH-SERVICE&text=${encodeURIComponent('好的，明天见')}`)).ok(),
  ).toBe(true);
  const answer = bubbles(room, '好的，明天见');
  await expect(answer).toHaveCount(1);
  await expect(answer).toHaveClass(/is-other/);
  // toHaveCount passes the moment the count fits, so a second copy arriving late would go unseen;
  // the pause gives it time to appear before the count is taken again.
  await page.waitForTimeout(500);
  await expect(mine).toHaveCount(1);

  // a picture from the album
  await room.locator('.chat-room__add-button').click();
  // The wait is set up before the click and left unawaited: awaited here it would block the click,
  // and set up after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await room.locator('.chat-room__option').click();
  await (await chooser).setFiles(PICTURE);
  const picture = room.locator('.chat-room__message.is-own .chat-room__picture').last();
  // Only an uploaded address fits the pattern, so a bubble still showing a local preview does not
  // pass.
  await expect(picture).toHaveAttribute('src', /\/content\/images\/uploads\/\w+\.jpg$/);
  // naturalWidth stays 0 until the image has loaded and decoded, so this shows that the address
  // serves a real picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // a voice message, held for a second and a half
  const voices = room.locator('.chat-room__message.is-own .chat-room__voice');
  // The voice message is checked as one more than before, so any that the history already holds do
  // not matter.
  const before = await voices.count();
  // the add button kept the text field; the switch turns the row to talk mode
  await expect(room.locator('.chat-room__field')).toBeVisible();
  await room.locator('.chat-room__switch').click();
  const talk = room.locator('.chat-room__talk');
  await expect(talk).toHaveText('按住 说话');
  const box = (await talk.boundingBox())!;
  // The middle of the talk button, used for both press and release. At touchend the finger appears
  // only in changedTouches, as no touch is left on the screen.
  const point = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, identifier: 1 };
  await talk.dispatchEvent('touchstart', { touches: [point], changedTouches: [point] });
  await expect(room.locator('.chat-room__overlay')).toBeVisible();
  await expect(talk).toHaveText('松开 结束');
  await page.screenshot({ path: '/tmp/chat-room-recording.png' });
  // The checks and the screenshot since touchstart count towards the hold too, so it lasts
  // somewhat over 1.5 s, which the label gives as 2''.
  await page.waitForTimeout(1500);
  await talk.dispatchEvent('touchend', { touches: [], changedTouches: [point] });
  await expect(voices).toHaveCount(before + 1);
  const voice = voices.last();
  await expect(voice.locator('.chat-room__voice-label')).toHaveText("2''");
  const sent = sandbox.requestsTo('/IM/v1/Chat/SendMessage').map((r) => r.body as { ContentType: number; Content: string });
  // The sends in the order made above: the text is 1, the picture 4, the voice 2. Comparing the
  // whole array also shows that none was sent twice.
  expect(sent.map((s) => s.ContentType)).toEqual([1, 4, 2]);
  const address = sent[2]!.Content;
  const audio = await page.request.get(address);
  expect(audio.ok()).toBe(true);
  expect((await audio.body()).length).toBeGreaterThan(500);
  // played, then played to its end
  await voice.click();
  // Seen playing first, because the check that it has stopped would pass at once for a voice
  // message that never started.
  await expect(voice).toHaveClass(/is-playing/);
  await expect(voice).not.toHaveClass(/is-playing/, { timeout: 10_000 });
  await page.screenshot({ path: '/tmp/chat-room-sent.png' });

  // the strip: over to 售后服务
  await room.locator('.chat-room__chat[data-key="CH-AFTERSALE"]').click();
  // Pages are stacked in the document, so the last title belongs to the page on top. The room
  // locator stays valid, as the strip changes the chat within the same page.
  await expect(page.locator('.runtime-bar__title').last()).toHaveText('售后服务');
  await expect(room.locator('.chat-room__message')).toHaveCount(20);
  await expect(room.locator('.chat-room__text').last()).toHaveText('退货单120已受理');

  // 采购群: joined in the drawer
  await backToList(page);
  room = await openChat(page, list, 'CH-PURCHASE');
  await expect(room.locator('.chat-room__input')).toHaveCount(0);
  await room.locator('.chat-room__members-button').click();
  await expect(page.locator('.chat-room__member-name')).toHaveText(['采购经理老吴', '李强']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/chat-room-members.png' });
  await page.locator('.chat-room__join').click();
  // A click goes to the centre of its target by default, where the drawer may cover the overlay; a
  // point near the left edge hits the overlay itself and closes the drawer.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 300 } });
  await expect(room.locator('.chat-room__input')).toBeVisible();

  // killed and started again on its port, with its state and sessions
  const port = sandbox.port;
  // Closed before the new one starts, because both use the same port. The page is not reloaded, so
  // its reconnection has to find the service at the address it already knows.
  await sandbox.close();
  const restarted: Sandbox = await startSandbox({ log: false, port, staticDir: 'dist', resume: sandbox });
  try {
    await expect.poll(() => restarted.hub.connections('M-1001'), { timeout: 20_000 }).toBe(1);
    restarted.hub.say('CH-PURCHASE', '欢迎王丽加入', 'ST-03');
    await expect(bubbles(room, '欢迎王丽加入')).toHaveCount(1);
    await page.waitForTimeout(1000);
    await expect(bubbles(room, '欢迎王丽加入')).toHaveCount(1);
    await expect(bubbles(room, '欢迎王丽加入')).toHaveClass(/is-other/);
  } finally {
    await restarted.close();
  }
});

test('after the service restarts the room and the list show what the staff wrote meanwhile, once, for gaps of 0.5 s, 3 s and 10 s', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(240_000);
  await signIn(page, sandbox);
  const list = await openAt(page, sandbox, LIST);
  await expect.poll(() => sandbox.hub.connections('M-1001')).toBe(1);
  const room = await openChat(page, list, 'CH-SERVICE');
  const port = sandbox.port;
  let current: Sandbox = sandbox;
  // Reads `current` when called, not when defined, so after each restart it gives the message ids
  // of the sandbox now running.
  const serviceIds = (chatKey: string) => current.state.chats.find((c) => c.ChatKey === chatKey)!.Messages.map((m) => m.MessageID);
  try {
    for (const [round, gap] of [
      [1, 500],
      [2, 3000],
      [3, 10_000],
    ] as const) {
      await current.close();
      await page.waitForTimeout(gap);
      current = await startSandbox({ log: false, port, staticDir: 'dist', resume: current });
      // the staff write before the hub is back: the notices of these are lost
      const texts = [`重启${round}：到货了`, `重启${round}：司机已出发`];
      for (const text of texts) current.hub.say('CH-SERVICE', text, 'ST-01');
      await expect.poll(() => current.hub.connections('M-1001'), { timeout: 60_000 }).toBe(1);
      for (const text of texts) await expect(bubbles(room, text)).toHaveCount(1);
      // counted on both sides: the room's newest bubbles are the service's newest messages, each once
      await page.waitForTimeout(500);
      const ids = await room.locator('.chat-room__message').evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));
      // Only the last 20 are compared, since the room need not have loaded the older pages. In
      // round 1 the two texts written after the restart must be the last two of them, in the
      // service's order.
      expect(ids.slice(-20)).toEqual(serviceIds('CH-SERVICE').slice(-20));
      // Covers the bubbles above those 20 as well: an id shown twice makes the set smaller than
      // the list.
      expect(new Set(ids).size).toBe(ids.length);
      // and live again
      current.hub.say('CH-SERVICE', `重启${round}：已签收`, 'ST-01');
      await expect(bubbles(room, `重启${round}：已签收`)).toHaveCount(1);
    }
    await page.screenshot({ path: '/tmp/chat-room-after-restarts.png' });

    // the list, under the room no more, after a gap of its own
    await backToList(page);
    const fruit = list.locator('.chat-list__row[data-key="CH-FRUIT"]');
    await current.close();
    await page.waitForTimeout(3000);
    current = await startSandbox({ log: false, port, staticDir: 'dist', resume: current });
    current.hub.say('CH-FRUIT', '水果到货了');
    current.hub.say('CH-FRUIT', '请查收');
    await expect.poll(() => current.hub.connections('M-1001'), { timeout: 60_000 }).toBe(1);
    await expect(fruit.locator('.chat-list__line')).toHaveText('请查收');
    // The expected badge comes from the service's own unread count after both messages, so a
    // message missed or counted twice on the page shows as a difference.
    const unread = current.state.chats.find((c) => c.ChatKey === 'CH-FRUIT')!.Unread['M-1001'];
    await expect(fruit.locator('.chat-list__badge')).toHaveText(String(unread));
    await page.screenshot({ path: '/tmp/chat-list-after-restart.png' });
  } finally {
    // The fixture's sandbox is left alone here; only one started by this test is closed.
    if (current !== sandbox) await current.close();
  }
});

test('a file that is no picture is neither uploaded nor sent to the staff, and the customer is told', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  const list = await openAt(page, sandbox, LIST);
  const room = await openChat(page, list, 'CH-SERVICE');
  const before = await room.locator('.chat-room__message').count();
  // Both files carry a .jpg name and the image/jpeg type, so only their content can give them
  // away: one has no bytes, the other holds plain text.
  for (const fake of [
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
    { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') },
  ]) {
    await room.locator('.chat-room__add-button').click();
    const chooser = page.waitForEvent('filechooser');
    await room.locator('.chat-room__option').click();
    await (await chooser).setFiles(fake);
    await expect(page.locator('.van-toast__text', { hasText: '所选文件不是有效的图片' })).toBeVisible();
    await page.screenshot({ path: `/tmp/chat-room-not-picture-${fake.name}.png` });
    // The toast must be gone before the next file, or the second round could pass on the message
    // left by the first.
    await expect(page.locator('.van-toast__text', { hasText: '所选文件不是有效的图片' })).toBeHidden();
  }
  expect(sandbox.requestsTo('/IM/v1/Chat/UploadMesageImage')).toHaveLength(0);
  expect(sandbox.requestsTo('/IM/v1/Chat/SendMessage')).toHaveLength(0);
  await expect(room.locator('.chat-room__message')).toHaveCount(before);
  await expect(room.locator('.chat-room__field')).toBeVisible();
});

test('the address names the chat shown: a reload after a switch reopens it, and its back arrow leads to the chat list', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox);
  const list = await openAt(page, sandbox, LIST);
  await openChat(page, list, 'CH-AFTERSALE');
  await backToList(page);
  const room = await openChat(page, list, 'CH-SERVICE');
  await room.locator('.chat-room__chat[data-key="CH-AFTERSALE"]').click();
  await expect(page.locator('.runtime-bar__title').last()).toHaveText('售后服务');
  // Checked before the reload, which has nothing but the address and the stored state to reopen
  // the chat from.
  await expect(page).toHaveURL(/CH-AFTERSALE/);
  await page.reload();
  const alone = pageOf(page, ROOM);
  await expect(alone.locator('.chat-room__text').last()).toHaveText('退货单120已受理');
  await expect(alone.locator('.runtime-bar__title')).toHaveText('售后服务');
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/chat-room-alone.png' });
  // to the chats for a signed-in customer, else to the member centre, which signs in first
  const signedIn = (await stored(page, 'Login')) === true;
  await alone.locator('.runtime-bar__back').click();
  await expect(pageOf(page, signedIn ? LIST : 'pages/member/index/index')).toBeVisible();
  // Still one page: with nothing beneath the room to go back to, the arrow puts its target in the
  // room's place instead of stacking it on top.
  await expect(page.locator('.runtime-page')).toHaveCount(1);
});
