/*
 * Covers the invitation page in two layers: the pure functions that turn service data into shown
 * texts and share paths, then the page itself, opened as 王丽 at S-DEMO. The page tests act through
 * DOM events and read the result from three places: the rendered elements, the toasts, and the
 * requests and state of the sandbox behind `handle`. Loading and sending are asynchronous, so a
 * test flushes or waits before it looks. Some checks compare the exact list of requests, so a call
 * sent twice or without need makes them fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { INVITE_TEXTS, inviteSentence, inviteView, referrerCode } from '@/pages/distribution/invite/invite.logic';
import { posterShare } from '@/pages/distribution/invite/poster.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsWang, toasts } from '../../subpages/feedback/session';

const ROUTE = 'pages/distribution/invite/invite';
const handle = useSandbox();
const { sandbox } = handle;

describe('the invitation shown', () => {
  it.each([
    [null, { code: '888888', money: '0', number: '0', isSuperior: false }],
    [
      { code: 'LY2027', money: 36.5, number: 4, isSuperior: false },
      { code: 'LY2027', money: '36.5', number: '4', isSuperior: false },
    ],
    [
      { code: 'XM0618', money: 0, number: 0, isSuperior: true },
      { code: 'XM0618', money: '0', number: '0', isSuperior: true },
    ],
    // only a true flag hides the referrer part
    [
      { code: 'A', isSuperior: 'true' },
      { code: 'A', money: '0', number: '0', isSuperior: false },
    ],
  ])('%j', (info, view) => {
    // Amounts leave as strings, so 36.5 becomes '36.5', and a missing or zero amount becomes '0'.
    // A null answer still yields a full view with the code '888888', so the template needs no null
    // case.
    expect(inviteView(info)).toEqual(view);
  });

  it.each([
    ['  LY2027 ', 'LY2027'],
    ['   ', null],
    ['', null],
  ])('typed %j sends %s', (typed, code) => {
    // Outer spaces are cut first, and what is then empty comes back as null: '   ' gives null, not
    // ''.
    expect(referrerCode(typed)).toBe(code);
  });

  it('names the store in the sentence', () => {
    expect(inviteSentence('鲜丰批发')).toBe('快去分享您的邀请码吧，让更多的好友加入到【鲜丰批发】，您也可以获得丰厚的奖励！');
  });

  it.each([
    ['CU-58012', '/pages/home/launcher?action=distribution&storeKey=S-DEMO&customerKey=CU-58012'],
    [null, '/pages/home/launcher?action=distribution&storeKey=S-DEMO'],
  ])('the share card with the customer %s', (customerKey, path) => {
    // With a null customer the whole `customerKey` parameter is left out; the text 'null' must not
    // reach the path.
    expect(posterShare('S-DEMO', customerKey)).toEqual({ path });
  });
});

const referrer = (rt: OpenedPage) => rt.el.querySelector('.invite__referrer');
const typeCode = async (rt: OpenedPage, code: string) => {
  const input = rt.el.querySelector<HTMLInputElement>('.invite__input')!;
  input.value = code;
  // Setting `value` from script fires no event, so without this dispatch the page would not learn
  // of the typed code.
  input.dispatchEvent(new Event('input'));
  await rt.flush();
};

describe('the invitation page', () => {
  it("shows 王丽's code, earnings and invited users with the store's name and the background", async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(rt.el.querySelector('.invite__code')?.textContent).toBe('LY2027');
    expect(rt.text()).toContain('￥36.5元');
    expect(rt.text()).toContain('4人');
    expect(rt.el.querySelector('.invite__sentence')?.textContent).toContain('【鲜丰批发】');
    expect(rt.el.querySelector<HTMLElement>('.invite')!.style.backgroundImage).toContain('invite-bg.png');
    expect(sandbox.requestsTo('/distribution/inviteInfo')[0]!.query).toMatchObject({ storeKey: 'S-DEMO' });
  });

  it('a referrer code goes once as `id`; on success the toast and the part hides, the referrer counts one more', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await typeCode(rt, 'HX3355');
    const button = rt.el.querySelector<HTMLElement>('.invite__submit')!;
    // Both clicks land in the same tick, before an answer can arrive. The one-entry list of
    // requests below shows that the second click is dropped while the first is under way.
    button.click();
    button.click();
    await vi.waitFor(() => expect(toasts(rt)).toContain(INVITE_TEXTS.bound));
    expect(sandbox.requestsTo('/distribution/bindInviteCode').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', id: 'HX3355' }]);
    expect(referrer(rt)).toBeNull();
    expect(sandbox.state.invitations.find((i) => i.Code === 'HX3355')!.Number).toBe(2);
  });

  it.each([
    ['LY2027', '不能填写自己的邀请码'],
    ['NOPE99', '邀请码不存在'],
  ])('a refused code %s shows the service message and keeps the part', async (code, message) => {
    const rt = await openAsWang(handle, ROUTE);
    await typeCode(rt, code);
    await rt.tap('.invite__submit');
    await vi.waitFor(() => expect(toasts(rt)).toContain(message));
    // The input part has to stay after a refusal so that another code can be typed.
    expect(referrer(rt)).not.toBeNull();
  });

  it('an empty code asks for one and sends nothing', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await rt.tap('.invite__submit');
    // The toast reuses the placeholder text of the input, so the two share one constant.
    expect(toasts(rt)).toContain(INVITE_TEXTS.codePlaceholder);
    expect(sandbox.requestsTo('/distribution/bindInviteCode')).toHaveLength(0);
  });

  it('the figures open nothing, the poster button opens the poster, and the share is the distributor card', async () => {
    const rt = await openAsWang(handle, ROUTE, { pages: 'log' });
    const before = rt.routes();
    for (const figure of rt.el.querySelectorAll<HTMLElement>('.invite__figure')) figure.click();
    // A navigation begun by a click would need this flush to show up in the routes compared next.
    await rt.flush();
    expect(rt.routes()).toEqual(before);
    const share = rt.runtime.stack.shareContent('menu');
    expect(share).toMatchObject({ path: '/pages/home/launcher?action=distribution&storeKey=S-DEMO&customerKey=CU-58012' });
    // `nth-of-type` counts siblings by tag, not by class, so another element of the same tag
    // placed before this button would shift the match.
    await rt.tap('.invite__action:nth-of-type(2)');
    await vi.waitFor(() => expect(rt.log).toContain('pages/distribution/invite/poster:onLoad'));
  });
});
