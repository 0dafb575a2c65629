/*
 * Checks the agent's home page: its income and figures, the pages those figures open, and the
 * promotion code. The small rules for figures and links are tested alone, then the page is opened
 * as a signed-in agent against the sandbox. The profile is read on each show, whereas the code is
 * made on demand, kept in storage and reused, so the tests count requests to tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack } from '@/platform';
import { agentCommissionsUrl, agentCustomersUrl, agentFigure } from '@/pages/storeAgent/index/index.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsZhao, texts } from '../../distribution/session';

const ROUTE = 'pages/storeAgent/index/index';
const handle = useSandbox();
const { sandbox } = handle;

describe('the agent home rules', () => {
  // A real zero and a missing profile both read "0", and a fraction is kept as it is, without
  // rounding.
  it.each([
    [{ AllCommissions: 12.5 }, 'AllCommissions', '12.5'],
    [{ AllCommissions: 0 }, 'AllCommissions', '0'],
    [null, 'ApplyAgents', '0'],
  ] as const)('%j %s reads %s', (profile, field, text) => {
    expect(agentFigure(profile, field)).toBe(text);
  });

  // The type is fixed at 2 and only the state varies, so each figure opens the list on its own
  // tab.
  it.each([
    [1, '/pages/storeAgent/commission/commission?type=2&state=1'],
    [4, '/pages/storeAgent/commission/commission?type=2&state=4'],
  ])('the commission figure of state %i opens %s', (state, url) => {
    expect(agentCommissionsUrl(state)).toBe(url);
  });

  it('a customer count opens its tab', () => {
    expect(agentCustomersUrl(2)).toBe('/pages/storeAgent/distribution/distribution?state=2');
  });
});

const values = (rt: OpenedPage) => texts(rt, '.agent-home__value');
const codeAsks = () => sandbox.requestsTo('/StoreAgent/updateAgentQrCode');

describe('the agent home', () => {
  it('shows 赵小敏’s income and figures, asked again on every show', async () => {
    const rt = await openAsZhao(handle, ROUTE);
    // The income equals the sum of the three commission figures below: 35.2 + 23.6 + 93.1 = 151.9.
    expect(texts(rt, '.agent-home__income')).toEqual(['¥151.9']);
    // commissions 未完成, 待结算, 已结算; customers 待审核, 已审核, 已拒审
    expect(values(rt)).toEqual(['35.2', '23.6', '93.1', '3', '10', '2']);
    expect(sandbox.requestsTo('/StoreAgent/GetSubAgentProfile').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', agentKey: 'AG-2001' }]);
    await rt.tap('[data-field="SettledCommissions"]');
    expect(rt.routes().at(-1)).toBe('pages/storeAgent/commission/commission');
    await navigateBack();
    await rt.flush();
    // One request from the opening and one from coming back: returning shows the page again and
    // reads fresh figures.
    expect(sandbox.requestsTo('/StoreAgent/GetSubAgentProfile')).toHaveLength(2);
  });

  it('the first "推广码" makes the code once and stores it; closing and reopening, or a new visit, asks nothing more', async () => {
    const rt = await openAsZhao(handle, ROUTE);
    await rt.tap('.agent-home__code-button');
    expect(codeAsks().map((r) => r.query)).toEqual([{ storekey: 'S-DEMO', agentKey: 'AG-2001' }]);
    const url = '/content/images/distribution/agent-AG-2001.svg';
    expect(rt.el.querySelector('.agent-home__code-picture')?.getAttribute('src')).toBe(url);
    // The address is stored beside the agent key, which is what lets later taps and visits do
    // without a request.
    expect(rt.binding.store.get('storeAgent')).toEqual({ AgentKey: 'AG-2001', QrCodeUrl: url });
    expect(rt.text()).toContain('专属推广码');
    expect(rt.text()).toContain('客户扫码进店，自动关联客户');
    await rt.tap('.agent-home__code-picture');
    expect(rt.binding.previews).toEqual([expect.objectContaining({ urls: [url], current: url })]);
    // The click goes to the mask element itself, as the picture inside the window opens a preview
    // instead of closing it.
    rt.el.querySelector('.agent-home__mask')!.dispatchEvent(new Event('click', { bubbles: true }));
    await rt.flush();
    expect(rt.el.querySelector('.agent-home__mask')).toBeNull();
    await rt.tap('.agent-home__code-button');
    // Taken before the page is stopped and handed to the second opening, which stands for a later
    // visit with the same storage.
    const stored = rt.binding.store.get('storeAgent');
    rt.stop();
    const again = await openAsZhao(handle, ROUTE, { extra: { storeAgent: stored } });
    await again.tap('.agent-home__code-button');
    expect(again.el.querySelector('.agent-home__code-picture')?.getAttribute('src')).toBe(url);
    // Counted over both visits: the single request is the one from the very first tap.
    expect(codeAsks()).toHaveLength(1);
  });

  it('a failed code shows the window without a picture, and a later tap asks again', async () => {
    // The fault applies once, so the first tap fails and the second one gets a normal answer.
    sandbox.fault('/StoreAgent/updateAgentQrCode', { status: 500, errorMessage: '生成失败', times: 1 });
    const rt = await openAsZhao(handle, ROUTE);
    await rt.tap('.agent-home__code-button');
    expect(rt.el.querySelector('img.agent-home__code-picture')).toBeNull();
    // The window opens even though the request failed, so it has to be closed before the button is
    // tapped again.
    expect(rt.el.querySelector('.agent-home__mask')).not.toBeNull();
    rt.el.querySelector('.agent-home__mask')!.dispatchEvent(new Event('click', { bubbles: true }));
    await rt.flush();
    await rt.tap('.agent-home__code-button');
    // A failure must not be remembered as a result: without a stored address the next tap sends a
    // second request.
    expect(codeAsks()).toHaveLength(2);
    expect(rt.el.querySelector('img.agent-home__code-picture')).not.toBeNull();
  });
});
