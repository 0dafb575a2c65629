/*
 * Drives the vote page from opening to voting, against a sandbox that records the requests. The
 * helper signs a clerk in before the page opens, and a test may replace the vote's answer or add
 * faults. Most checks compare two counts, the votes cast and the loads of the vote, with the
 * toasts or modals shown. The page reads the vote again after casting one, so a load count
 * includes the first load and these reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity, VoteDetail } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

const ROUTE = 'pages/activityAll/all/all';
const { sandbox } = useSandbox();

async function open(votingID: string, options: { vote?: Partial<VoteDetail>; faults?: OpenPageOptions['faults'] } = {}) {
  if (options.vote) {
    // A test names only the fields it is about and the rest come from this base. Without a vote
    // option the sandbox's own demo vote answers.
    const base = { ImageUrl: '', Name: '样例', ParticipateCount: 1, ParticipateVote: 2, Remarks: '', VoteDetails: [], RankingList: [] };
    sandbox.define('/voting/voting', () => ({ ...base, ...options.vote }));
  }
  const rt = await openPage(ROUTE, {
    query: { VotingID: votingID },
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    faults: options.faults,
    // The session has to exist on both sides before the page opens: in the sandbox under its id,
    // and in the page's storage under the same id. The sandbox session gets a clone of the
    // identity, so a change to the session's copy does not reach the state's record.
    beforeOpen: ({ binding }) => {
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      sandbox.sessions.set('sid-vote', { id: 'sid-vote', createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', 'sid-vote');
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
  });
  await rt.flush();
  return rt;
}

const OPTION = { RecordID: 9, Number: 1, ImageUrl: '', Title: '甲', Votes: 0 };
const votes = () => sandbox.requestsTo('/voting/vote');
const loads = () => sandbox.requestsTo('/voting/voting');
async function until(done: () => boolean): Promise<void> {
  // Looks up to 500 times, 2 ms apart, so it gives up after a second or a little more. The
  // expectation after the loop turns giving up into a failure.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((next) => setTimeout(next, 2));
  expect(done()).toBe(true);
}
const buttons = (rt: OpenedPage) => [...rt.el.querySelectorAll('.vote__button')] as HTMLElement[];

describe('vote page', () => {
  it('votes the demo vote until the daily allowance ends, then refuses locally', async () => {
    const rt = await open('101');
    expect(rt.text()).toContain('春季人气单品评选');
    expect(rt.el.querySelectorAll('.vote__option')).toHaveLength(8);
    expect(loads()[0]!.query).toMatchObject({ storeKey: 'S-DEMO', voteID: '101' });
    for (let i = 0; i < 3; i++) {
      await rt.tap('.vote__option[data-id="1012"] .vote__button');
      await rt.flush();
      expect(rt.binding.toasts.at(-1)?.title).toBe('投票成功');
    }
    expect(votes().map((r) => r.query.ParticID)).toEqual(['1012', '1012', '1012']);
    // One load on opening and one after each of the three votes.
    expect(loads()).toHaveLength(4);
    expect(rt.el.querySelector('.vote__option[data-id="1012"] .vote__votes')!.textContent).toBe('76票');
    // The allowance belongs to the whole vote: votes for one option spend the buttons of all
    // eight.
    expect(buttons(rt).every((b) => b.classList.contains('vote__button--spent'))).toBe(true);
    await rt.tap('.vote__option[data-id="1011"] .vote__button');
    expect(rt.binding.toasts.at(-1)?.title).toBe('投票次数已用完,请明天再来');
    // The fourth tap, on another option, is answered by the page itself, so the count stays at 3.
    expect(votes()).toHaveLength(3);
  });

  it('a burst of taps while the vote and its reload are under way casts one vote', async () => {
    const running = { State: 2, VoteRemaining: 3, VoteDetails: [OPTION] };
    const rt = await open('1', { vote: running });
    sandbox.define('/voting/vote', () => true);
    // the reload after the vote is held back: the allowance on screen is still the old one meanwhile
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Replaced only after the page has opened, so the first load is answered at once and just the
    // reload waits for release.
    sandbox.define('/voting/voting', async () => {
      await held;
      return { ...running, Name: '样例', VoteRemaining: 2 };
    });
    const button = rt.el.querySelector('.vote__button') as HTMLElement;
    button.click();
    // The second load shows that the vote has been answered and the reload is pending. The four
    // clicks that follow thus meet a screen that still offers 3 votes, and only the page's own
    // guard can stop them.
    await until(() => loads().length === 2);
    for (let i = 0; i < 4; i++) button.click();
    release();
    await rt.flush();
    expect(votes()).toHaveLength(1);
    expect(rt.binding.toasts.filter((t) => t.title === '投票成功')).toHaveLength(1);
  });

  it('sends nothing at an allowance of 0', async () => {
    const rt = await open('1', { vote: { State: 2, VoteRemaining: 0, VoteDetails: [OPTION] } });
    expect(buttons(rt)).toHaveLength(1);
    // At 0 the button stays on screen in its spent look, and a tap on it explains why nothing is
    // cast.
    expect(buttons(rt)[0]!.classList).toContain('vote__button--spent');
    await rt.tap('.vote__button');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '投票次数已用完,请明天再来', icon: 'none' });
    expect(votes()).toHaveLength(0);
  });

  it.each([
    [1, '未开始'],
    [4, '已结束'],
    [8, '已取消'],
    [0, '已取消'],
  ])('state %i shows no button and reads %s under the options and in the ranking', async (State, text) => {
    // Votes remain here, so it is the state alone that hides the button.
    const rt = await open('1', { vote: { State, VoteRemaining: 3, VoteDetails: [OPTION] } });
    expect(buttons(rt)).toHaveLength(0);
    expect(rt.el.querySelector('.vote__state')!.textContent).toBe(text);
    await rt.tap('.vote__tab[data-tab="2"]');
    // The 2 is the base answer's ParticipateVote, followed directly by the state's text.
    expect(rt.el.querySelector('.vote__info')!.textContent).toContain(`已投2票${text}`);
  });

  it('ranks by position in the answer and shows the introduction', async () => {
    const row = { ImageUrl: '', Number: 3, Title: '丙', Votes: 5, Percentage: '50%' };
    const rt = await open('1', { vote: { State: 2, Remarks: '介绍文字', RankingList: [row, { ...row, Number: 4, Title: '丁' }] } });
    await rt.tap('.vote__tab[data-tab="2"]');
    // The rows carry the numbers 3 and 4, yet the places read 1 and 2: the place comes from the
    // order of the answer, the number only names the contestant.
    expect([...rt.el.querySelectorAll('.vote__place')].map((e) => e.textContent)).toEqual(['1', '2']);
    expect(rt.el.querySelector('.vote__rank')!.textContent).toContain('3号选手');
    await rt.tap('.vote__tab[data-tab="1"]');
    expect(rt.el.querySelector('.vote__intro')!.textContent).toBe('介绍文字');
    // Changing tabs uses the vote already loaded and asks for nothing more.
    expect(loads()).toHaveLength(1);
  });

  it('a refused vote shows no success: the allowance read again shows it did not go in', async () => {
    const rt = await open('101', { faults: { '/voting/vote': { isSuccess: false, errorMessage: '活动太火爆' } } });
    await rt.tap('.vote__button');
    await rt.flush();
    expect(rt.binding.toasts.map((t) => t.title)).toEqual(['活动太火爆']);
    // The second load is the reading after the refusal.
    expect(loads()).toHaveLength(2);
    expect(rt.binding.modals).toEqual([]);
  });

  it('a vote whose answer was lost while the vote cannot be read says the outcome is unknown and where to look', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rt = await open('101');
    // Both faults are set once the page is open and apply one time each: the vote loses its
    // answer, then the read that would have settled the matter is dropped. Set earlier, the second
    // would hit the opening load instead.
    sandbox.fault('/voting/vote', { lose: true, times: 1 });
    sandbox.fault('/voting/voting', { drop: true, times: 1 });
    await rt.tap('.vote__option[data-id="1012"] .vote__button');
    await vi.waitFor(() => expect(rt.binding.modals).toHaveLength(1));
    expect(rt.binding.modals[0]).toMatchObject({ title: '结果未知', content: '请稍后重新打开本页，查看剩余投票次数和排行' });
    expect(rt.binding.toasts.map((t) => t.title)).not.toContain('投票成功');
    expect(errors).toHaveBeenCalledWith('网络访问异常', expect.anything());
    errors.mockRestore();
  });

  it('shares the launcher with the vote', async () => {
    const rt = await open('101');
    const vm = rt.runtime.stack.pages.at(-1)!.vm as unknown as { $options: { onShareAppMessage(): unknown } };
    // The handler taken from $options is not bound to the page, so the page is passed as its this.
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({
      title: '春季人气单品评选',
      path: '/pages/home/launcher?action=voting&storeKey=S-DEMO&votingID=101',
    });
  });
});
