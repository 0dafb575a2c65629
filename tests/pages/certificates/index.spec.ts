import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, shareCurrentPage } from '@/platform';
import { certificateShare, certificateVisit } from '@/pages/certificates/index.logic';
import { openPage, useSandbox, type OpenedPage } from '../../support';

const ROUTE = 'pages/certificates/index';
const VISIT = '/shop/SaveVisitorRecord';
const LEAVE = '/shop/visitorLeave';
const { sandbox } = useSandbox();

async function open(query: Record<string, string>): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { query, storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
  await rt.flush();
  return rt;
}

describe('the visit and the card', () => {
  it.each([
    ['S1', '6201', 'share-9', '/pages/home/launcher?action=certificates&storeKey=S1&certID=6201&shareID=share-9'],
    ['S1', '6201', '', '/pages/home/launcher?action=certificates&storeKey=S1&certID=6201'],
    ['S&1', '6 2', '', '/pages/home/launcher?action=certificates&storeKey=S%261&certID=6%202'],
  ])('store %s, certificate %s, share "%s" shares %s', (storeKey, certID, shareID, path) => {
    expect(certificateShare(storeKey, certID, shareID)).toEqual({ title: '查看证件', path });
    expect(certificateVisit(certID, storeKey, 'K', shareID)).toMatchObject({ PageInfos: `certID=${certID}`, ShareID: shareID });
  });
});

describe('the certificates page', () => {
  it('shows the four images with their types and previews them from the tapped one', async () => {
    const rt = await open({ certID: '6201' });
    expect(sandbox.requestsTo('/shop/GetCerificteDetails').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', certID: '6201' }]);
    expect([...rt.el.querySelectorAll('.certificates__type')].map((t) => t.textContent)).toEqual([
      '营业执照',
      '食品经营许可证',
      '质检报告',
      '法人身份证',
    ]);
    const urls = [...rt.el.querySelectorAll('.certificates__image')].map((i) => i.getAttribute('src'));
    expect(urls.every((u) => u?.startsWith(`${sandbox.url}/content/images/`))).toBe(true);
    await rt.tap('.certificates__card:nth-child(3) .certificates__image');
    expect(rt.binding.previews).toEqual([expect.objectContaining({ urls, current: urls[2] })]);
  });

  it.each([
    [{ certID: '6201', shareID: 'SH-77' }, 'SH-77', '/pages/home/launcher?action=certificates&storeKey=S-DEMO&certID=6201&shareID=SH-77'],
    [{ certID: '6201' }, '', '/pages/home/launcher?action=certificates&storeKey=S-DEMO&certID=6201'],
  ])('opened with %j records the visit with ShareID "%s" and shares %s', async (query, shareID, path) => {
    await open(query);
    const visits = sandbox.requestsTo(VISIT).map((r) => r.body as Record<string, unknown>);
    expect(visits).toEqual([
      {
        PageTitle: '证件分享',
        PageName: '证件分享',
        PagePath: '/pages/certificates/index',
        PageInfos: 'certID=6201',
        PageType: 65536,
        StoreKey: 'S-DEMO',
        PageArgs: '6201',
        PageKey: expect.any(String),
        ShareID: shareID,
      },
    ]);
    expect(visits[0]!.PageKey).not.toBe('');
    expect(await shareCurrentPage()).toEqual(expect.objectContaining({ title: '查看证件', path }));
  });

  it("ends the visit once, when the page is closed, with the visit's own key and store", async () => {
    const rt = await open({ certID: '6201' });
    const pageKey = (sandbox.requestsTo(VISIT)[0]!.body as { PageKey: string }).PageKey;
    // hidden under another page: the visit goes on
    await navigateTo({ url: '/pages/member/index/index' });
    await rt.flush();
    expect(sandbox.requestsTo(LEAVE)).toEqual([]);
    // meanwhile another store became the current one
    rt.binding.store.set('StoreKey', 'S-SPICE');
    await navigateBack();
    await rt.flush();
    await navigateBack();
    await rt.flush();
    expect(sandbox.requestsTo(LEAVE).map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', PageKey: pageKey }]);
  });

  it('a second visit draws a new key', async () => {
    await open({ certID: '6201' });
    await open({ certID: '6201' });
    const keys = sandbox.requestsTo(VISIT).map((r) => (r.body as { PageKey: string }).PageKey);
    expect(new Set(keys).size).toBe(2);
  });
});
