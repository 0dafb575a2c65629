/*
 * Opens the waiting list by itself and checks that it shows an empty view without asking the chat
 * service, then hands it a chat and follows it into the room. The chat travels as JSON in the page
 * query, and the room's options are read back from the top page.
 */
import { describe, expect, it } from 'vitest';
import { openPage, useSandbox } from '../../../support';

const ROUTE = 'pages/member/unconnected/unconnected';
const handle = useSandbox();

describe('the waiting chats', () => {
  it('shows an empty waiting view in the store theme, loading nothing itself', async () => {
    const rt = await openPage(ROUTE, { via: 'navigateTo', storage: { launchData: handle.launchData, StoreKey: 'S-SPICE' } });
    await rt.flush();
    expect(rt.el.querySelector('.unconnected-page__view')?.getAttribute('data-total')).toBe('0');
    expect(rt.text()).toContain('暂无待接入的会话');
    expect(handle.sandbox.requests.filter((r) => r.path.startsWith('/IM/'))).toEqual([]);
    expect(rt.page.theme_primaryColor).toBe('#c62828');
  });

  it('opens the room of a chosen chat as waiting, the chat whole in the query', async () => {
    const rt = await openPage(ROUTE, { via: 'navigateTo', storage: { launchData: handle.launchData } });
    // The "&" and "%" in the title would split or spoil a query that was not encoded, so getting
    // an equal object back proves the encoding.
    const info = { ChatKey: 'CH-W1', AvatarUrl: '', Title: '新客户 & 100%', UnReadCount: 0 };
    (rt.page as unknown as { toChat(d: { info: typeof info }): void }).toChat({ info });
    await rt.flush();
    expect(rt.routes().at(-1)).toBe('pages/member/chat/chat');
    expect([rt.top().options.type, JSON.parse(String(rt.top().options.info))]).toEqual(['unconnected', info]);
  });
});
