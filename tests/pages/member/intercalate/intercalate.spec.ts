// The settings page: its rows by program mode, the version line, the login read on every
// show, and the log-out and the account's cancellation with the keys they drop, in order,
// before the chat session is closed.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, navigateBack } from '@/platform';
import { keepChatHub } from '@/utils/chatSession';
import { isLoggedOutSession } from '@/utils/identity';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { memberSession } from '../session';

const ROUTE = 'pages/member/intercalate/intercalate';
const { sandbox } = useSandbox();

/** What a signed-in phone holds, besides the session. */
const HELD = {
  StoreKey: 'S-DEMO',
  wxCode: { code: 'wx-1', _expiration_: 9_999_999_999 },
  accessState: { StoreKey: 'S-DEMO' },
  cartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }],
  CurrentLoginState: 1,
  OpenID: 'o-merchant',
  wxLogin: true,
  HasPassport: true,
  MemberKey: 'M-1001',
  ShopKey: 'SH-LVYUAN',
};
/**
 * The order matters as much as the names, because the log-out tests compare this list with the
 * recorded removals by toEqual. Moving an entry here demands the same move in the removal itself.
 */
const SIX = ['wxCode', 'Login', 'ClerkIdentity', 'accessState', 'cartData', 'CurrentLoginState'];

/**
 * Opens the page by navigateTo with a signed-in session, or without a login when `login` is false.
 * The type leaves out beforeOpen because this helper uses that slot to put the session and HELD in
 * place before the page first shows.
 */
async function open(options: Omit<OpenPageOptions, 'beforeOpen'> & { login?: boolean } = {}): Promise<OpenedPage> {
  const { login = true, ...rest } = options;
  // The spread of `rest` comes last, so a test can override `via`. The identity is passed as a
  // function, so it is looked up when memberSession calls it rather than while the options are
  // built.
  const rt = await openPage(ROUTE, {
    via: 'navigateTo',
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant!, login, HELD),
    ...rest,
  });
  await rt.flush();
  return rt;
}

/** Every key removed from storage from now on, in order, with the chat hub's closing as "(hub closed)" (null: no hub). */
function removals(rt: OpenedPage, hubConnected: boolean | null): string[] {
  const removed: string[] = [];
  // The real delete is taken and bound before the spy replaces it. Calling store.delete inside the
  // mock instead would call the mock again without end.
  const remove = rt.binding.store.delete.bind(rt.binding.store);
  vi.spyOn(rt.binding.store, 'delete').mockImplementation((key: string) => {
    // The key is noted and then really deleted, so later checks with store.has and store.get still
    // see true contents. A key is listed even if the store did not hold it.
    removed.push(key);
    return remove(key);
  });
  // The hub's stop writes into the same array as the deletions, which is what makes their relative
  // order visible. With null there is no hub to stop, so the marker cannot appear.
  keepChatHub(hubConnected === null ? null : { connected: hubConnected, stop: () => removed.push('(hub closed)') });
  return removed;
}

// The hub is kept outside the opened page, so one left by a test would change which keys the next
// test sees removed.
afterEach(() => keepChatHub(null));

const rows = (rt: OpenedPage) => [...rt.el.querySelectorAll('.settings-page__row')].map((el) => el.textContent?.trim());

describe('the settings page', () => {
  it.each([
    ['the platform', 'platform' as const, ['更改密码', '用户协议', '隐私政策', '帮助中心', '关于我们']],
    ['a single store', 'store' as const, ['更改密码']],
  ])('in %s shows its rows, the log-out and the cancellation', async (_name, program, shown) => {
    const rt = await open({ seed: { program } });
    // The comparison covers the whole list in order, so an extra row in the single store fails as
    // well as a missing one.
    expect(rows(rt)).toEqual(shown);
    expect([
      rt.el.querySelector('.settings-page__logout')?.textContent,
      rt.el.querySelector('.settings-page__cancel')?.textContent,
    ]).toEqual(['退出登录', '注销账户']);
  });

  it.each([
    [false, 'Ver 3.0.65 '],
    [true, 'Ver 3.0.65 开发版'],
  ])('in a debug build (%s) the version line reads "%s"', async (debugMode, line) => {
    const rt = await open({ build: { debugMode } });
    // The text is compared untrimmed: without the debug suffix the line still ends in a space
    // after the number.
    expect(rt.el.querySelector('.settings-page__version')?.textContent).toBe(line);
  });

  it.each([
    ['用户协议', 'https://agree.example/weixin/AppActical/Detail?appID=1&type=1'],
    ['隐私政策', 'https://agree.example/weixin/AppActical/Detail?appID=1&type=6'],
  ])('"%s" opens the web page with its address encoded whole', async (row, address) => {
    const rt = await open({ build: { agreementSite: 'https://agree.example' } });
    // The row is picked by its data-row attribute, which holds the same text as the row shows.
    await rt.tap(`.settings-page__row[data-row="${row}"]`);
    expect(rt.routes().at(-1)).toBe('pages/login/about/about');
    // the whole address is one value of the query: its own "&" did not split it into keys
    expect(rt.top().options).toEqual({ url: address });
  });

  it('replaces itself by the login page when it shows without a login, also on a later show', async () => {
    const rt = await open();
    await navigateTo({ url: '/pages/member/changepwd/changepwd' });
    // The login is dropped while another page covers this one, so only the check made on the
    // return can notice it.
    rt.binding.store.delete('Login');
    await navigateBack({ delta: 1 });
    await rt.flush();
    expect(rt.routes().at(-1)).toBe('pages/login/login');
    expect(rt.top().options).toEqual({ redirectType: '1' });
    // The settings page must be gone from the stack, not just covered, or going back from the
    // login page would lead to it again.
    expect(rt.routes()).not.toContain(ROUTE);
  });
});

describe('the log-out', () => {
  // A hub that exists but is not connected is closed just like a connected one. Either way eight
  // more keys go after the six and the hub is stopped last, which makes 15 entries; without a hub
  // the list ends after six.
  it.each([
    ['no chat hub', null, [...SIX]],
    [
      'a connected chat hub',
      true,
      [...SIX, 'ShopKey', 'SessionID', 'MemberKey', 'Host', 'windowHeight', 'isIpx', 'model', 'noticeList', '(hub closed)'],
    ],
    [
      'a chat hub waiting for its retry',
      false,
      [...SIX, 'ShopKey', 'SessionID', 'MemberKey', 'Host', 'windowHeight', 'isIpx', 'model', 'noticeList', '(hub closed)'],
    ],
  ])('with %s drops the six keys in order, then closes the chat session, and relaunches the member centre', async (_name, hub, order) => {
    const rt = await open();
    const removed = removals(rt, hub);
    // No modal answer is queued here, yet the request goes out, so the runtime confirms by
    // default.
    await rt.tap('.settings-page__logout');
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要退出登录吗' });
    expect(sandbox.requestsTo('/shop/LoginOut')).toHaveLength(1);
    expect(removed).toEqual(order);
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '退出成功', icon: 'success' });
    // One single route means that the whole stack was replaced, with neither the settings page nor
    // its opener left below.
    expect(rt.routes()).toEqual(['pages/member/index/index']);
    // the member centre then asks nothing of the member the device no longer has
    expect(isLoggedOutSession()).toBe(true);
    // what stays
    const kept = ['OpenID', 'wxLogin', 'StoreKey', 'HasPassport', ...(hub === null ? ['SessionID', 'MemberKey', 'ShopKey'] : [])];
    // The key is passed as the assertion's message, so a failure names the key that was lost.
    // SessionID, MemberKey and ShopKey are expected to stay only without a hub, since closing the
    // chat session drops them.
    for (const key of kept) expect(rt.binding.store.has(key), key).toBe(true);
  });

  // The last column is the number of log-out calls: declining stops before the request, while a
  // refusal comes after one. Both must leave the device as it was.
  it.each([
    ['the user declines', undefined, 'cancel' as const, 0],
    ['the service refuses', { status: 500, errorMessage: '退出失败' }, 'confirm' as const, 1],
  ])('changes nothing when %s', async (_name, fault, answer, calls) => {
    const rt = await open(fault ? { faults: { '/shop/LoginOut': fault } } : {});
    const removed = removals(rt, true);
    // The answer has to be queued before the tap, because the tap opens the modal.
    rt.binding.modalAnswers.push(answer);
    await rt.tap('.settings-page__logout');
    expect(sandbox.requestsTo('/shop/LoginOut')).toHaveLength(calls);
    // The hub is connected here, so the empty list shows that neither a key was dropped nor the
    // chat session closed.
    expect([removed, rt.routes().at(-1), rt.binding.store.get('Login')]).toEqual([[], ROUTE, true]);
  });
});

describe('the account cancellation', () => {
  it('asks, cancels the account, logs out and ends like the log-out', async () => {
    const rt = await open();
    const removed = removals(rt, null);
    await rt.tap('.settings-page__cancel');
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要注销账户吗?注销之后将无法用该账户登录。' });
    expect([sandbox.requestsTo('/shop/UnbindClerkMember').length, sandbox.requestsTo('/shop/LoginOut').length]).toEqual([1, 1]);
    // Without a hub the removals are exactly the six, the same as for a plain log-out.
    expect(removed).toEqual(SIX);
    expect(rt.routes()).toEqual(['pages/member/index/index']);
    // the member's login by mobile number is gone at the service
    expect(sandbox.state.members['13800000001']).toBeUndefined();
  });

  it('logs the device out even when the log-out call then fails: the account is gone', async () => {
    const rt = await open({ faults: { '/shop/LoginOut': { status: 500, errorMessage: '服务繁忙' } } });
    const removed = removals(rt, true);
    await rt.tap('.settings-page__cancel');
    expect(sandbox.requestsTo('/shop/LoginOut')).toHaveLength(1);
    // Contrast with the plain log-out, where a refused call changes nothing. Here the six keys
    // still go first and the hub is still closed last; the keys between them are left to the
    // log-out tests.
    expect(removed.slice(0, 6)).toEqual(SIX);
    expect(removed.at(-1)).toBe('(hub closed)');
    expect(rt.routes()).toEqual(['pages/member/index/index']);
  });

  it.each([
    ['the user declines', undefined, 'cancel' as const],
    ['the cancellation is refused', { status: 500, errorMessage: '注销失败' }, 'confirm' as const],
  ])('changes nothing and does not log out when %s', async (_name, fault, answer) => {
    const rt = await open(fault ? { faults: { '/shop/UnbindClerkMember': fault } } : {});
    const removed = removals(rt, true);
    rt.binding.modalAnswers.push(answer);
    await rt.tap('.settings-page__cancel');
    // The cancellation has to succeed before the log-out is called, so a refusal there must not
    // reach /shop/LoginOut.
    expect(sandbox.requestsTo('/shop/LoginOut')).toHaveLength(0);
    expect([removed, rt.routes().at(-1)]).toEqual([[], ROUTE]);
  });
});
