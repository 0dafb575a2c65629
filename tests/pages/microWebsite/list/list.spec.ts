// The micro-site page list on the headless runtime against the sandbox's S-DEMO.

import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { openPage, useSandbox } from '../../../support';

import { allowConsole } from '../../../support';

// The failed reload in the last test is expected to log this error.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/microWebsite/list/list';
const PAGES = '/websiteManage/pages';
const { sandbox } = useSandbox();

describe('the micro-site page list', () => {
  // The second row carries page id 2. Its route has no showTabbar, which the page opened there
  // takes as a hidden bar, and the list stays below it in the stack.
  it('lists the pages and opens one on top in preview, without its tab bar', async () => {
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
    await rt.flush();
    expect([...rt.el.querySelectorAll('.site-pages__title')].map((el) => el.textContent)).toEqual(['冷链配送', '加盟合作']);
    expect(rt.text()).toContain('合作方式与招商热线');
    await rt.tap('.site-pages__row:nth-child(2)');
    expect(rt.routes()).toEqual([ROUTE, 'pages/microWebsite/index/index']);
    expect(rt.top().options).toEqual({ pageId: '2', isPreview: 'true' });
  });

  it('asks again on every show, and a store without pages lists none', async () => {
    // The store is emptied before the page opens, so even its first answer has no rows.
    sandbox.state.microSites['S-DEMO']!.pages = [];
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
    await rt.flush();
    expect(rt.el.querySelectorAll('.site-pages__row')).toHaveLength(0);
    await navigateTo({ url: '/pages/album/index/index' });
    await navigateBack();
    await rt.flush();
    // One request comes from the opening and one from the return: an empty first answer must not
    // stop the page from asking again.
    expect(sandbox.requestsTo(PAGES)).toHaveLength(2);
  });

  it('a failed load keeps the rows shown', async () => {
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' } });
    await rt.flush();
    // The fault comes after two rows are drawn, so only the reload fails and the rows must outlive
    // it.
    sandbox.fault(PAGES, { status: 500 });
    await navigateTo({ url: '/pages/album/index/index' });
    await navigateBack();
    await rt.flush();
    expect(rt.el.querySelectorAll('.site-pages__row')).toHaveLength(2);
  });
});
