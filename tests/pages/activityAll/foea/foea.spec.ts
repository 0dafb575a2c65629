/*
 * Opens the challenge introduction for a signed-in user and walks through its tabs, its share card
 * and its join button. The order matters: the request count is taken just before joining, so
 * loading traffic stays out of the final check.
 */
import { describe, expect, it } from 'vitest';
import { shareCurrentPage } from '@/platform';
import { useSandbox } from '../../../support';
import { openSignedIn } from '../session';

const handle = useSandbox();
const { sandbox } = handle;

describe('the challenge introduction', () => {
  it('shows the figures, the rules and the levels, and "免费参与" opens the challenge sending nothing', async () => {
    const rt = await openSignedIn(handle, 'pages/activityAll/foea/foea', { query: { punchID: '601' } });
    expect(rt.text()).toContain('21天打卡');
    expect(rt.text()).toContain('2人参与');
    expect(rt.text()).toContain('3次打卡');
    expect(rt.el.querySelector('.foea__remark')?.textContent).toContain('连续21天');
    await rt.tap('[data-tab="catalogue"]');
    // Switching to the catalogue removes the rules from the DOM instead of hiding them.
    expect(rt.el.querySelector('.foea__remark')).toBeNull();
    expect([...rt.el.querySelectorAll('.foea__level')].map((e) => e.textContent?.replace(/\s/g, ''))).toEqual([
      '1第一关：晒出你的水果陈列',
      '2第二关：推荐一款当季蔬菜',
      '3第三关：分享一次顾客好评',
      '4第四关：总结21天的收获',
    ]);
    const card = await shareCurrentPage('menu');
    expect(card).toMatchObject({ title: '21天打卡', path: '/pages/home/launcher?action=foea&storeKey=S-DEMO&punchID=601' });
    const before = sandbox.requests.length;
    await rt.tap('.foea__join');
    // Comparing the last two routes shows that the introduction stays beneath the challenge page.
    expect(rt.routes().slice(-2)).toEqual(['pages/activityAll/foea/foea', 'pages/activityAll/punch/punch']);
    expect(rt.top().options).toEqual({ punchID: '601' });
    // The slice drops what was sent before the tap, and the filter lets unrelated requests pass.
    expect(sandbox.requests.slice(before).filter((r) => r.action.startsWith('/punch'))).toEqual([]);
  });
});
