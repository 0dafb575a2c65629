// 王丽's chat list changes live as the sandbox's staff write, and recovers alone after the
// sandbox is restarted on its port with its state and sessions; a restart that forgets the
// sessions refuses the negotiation, and the app asks no more.
import { startSandbox, type Sandbox } from '../sandbox';
import { expect, openAt, signIn, test } from './fixtures';

const LIST = 'pages/member/notice/notice';

test('the chat list follows the staff live and recovers after a sandbox restart, counting no message twice', async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  await signIn(page, sandbox);
  const list = await openAt(page, sandbox, LIST);
  const badge = list.locator('.chat-list__row[data-key="CH-SERVICE"] .chat-list__badge');
  await expect(badge).toHaveText('2');
  await expect(list.locator('.chat-list__row[data-key="CH-AFTERSALE"] .chat-list__badge')).toHaveText('99+');
  // the first page leaves the bottom in view: the second follows by itself
  await expect(list.locator('.chat-list__row')).toHaveCount(12);
  await expect.poll(() => sandbox.hub.connections('M-1001')).toBe(1);
  await page.screenshot({ path: '/tmp/chat-list.png' });

  // a staff message through the demo switch
  const said = await page.request.post(`${sandbox.url}/sandbox/chat/say?chatKey=CH-SERVICE&text=${encodeURIComponent('车已出发')}`);
  expect(said.ok()).toBe(true);
  await expect(badge).toHaveText('3');
  await expect(list.locator('.chat-list__row[data-key="CH-SERVICE"] .chat-list__line')).toHaveText('车已出发');

  // killed and started again on its port, with its state and sessions
  const port = sandbox.port;
  await sandbox.close();
  let restarted: Sandbox | null = await startSandbox({ log: false, port, staticDir: 'dist', resume: sandbox });
  try {
    await expect.poll(() => restarted!.hub.connections('M-1001'), { timeout: 20_000 }).toBe(1);
    restarted.hub.say('CH-SERVICE', '马上到');
    await expect(badge).toHaveText('4');
    await expect(list.locator('.chat-list__row[data-key="CH-SERVICE"] .chat-list__line')).toHaveText('马上到');
    await page.waitForTimeout(1000);
    await expect(badge).toHaveText('4');

    // started again without its sessions: the negotiation is refused, and none follows
    await restarted.close();
    restarted = await startSandbox({ log: false, port, staticDir: 'dist' });
    const fresh = restarted;
    await expect.poll(() => fresh.requestsTo('/hubs/chat/negotiate').length, { timeout: 20_000 }).toBe(1);
    await page.waitForTimeout(10_000);
    expect(fresh.requestsTo('/hubs/chat/negotiate')).toHaveLength(1);
    expect(fresh.hub.connections()).toBe(0);
  } finally {
    await restarted?.close();
  }
});
