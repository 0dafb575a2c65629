// Content, community, visit and share calls: what each one hands to the transport.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendRequest } from '@/utils/httputils';
import { guid } from '@/utils/controlStorage';
import * as content from '@/utils/api/content';
import { VisitorPages, VisitorPageType, type VisitorRecord } from '@/utils/api/content';
import { useHeadless } from '../support/headless';

vi.mock('@/utils/httputils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/httputils')>()),
  sendRequest: vi.fn(async () => 'detail'),
  sendFile: vi.fn(async () => 'file'),
}));

afterEach(() => {
  vi.mocked(sendRequest).mockClear();
});

const sent = (n = 0) => vi.mocked(sendRequest).mock.calls[n]![0]!;

const record = { PageIndex: 0, PageSize: 20, StoreKey: 'S1' };
const visit: VisitorRecord = {
  PageName: '内容',
  PagePath: '/pages/article/detail',
  PageInfos: '0',
  PageType: 256,
  StoreKey: 'S1',
  PageKey: 'K1',
};
const leave = { StoreKey: 'S1', PageKey: 'K1' };
const share = { StoreKey: 'S1', PageType: 256 as const, Title: 't', PageDataID: 5 };

// [export, call, method, url, body]: body "record" is the caller's own record, {} the empty record, undefined none.
type Row = [string, () => Promise<unknown>, 'GET' | undefined, string, unknown];
const rows: Row[] = [
  ['saveVisitorRecord', () => content.saveVisitorRecord(visit), undefined, '/shop/SaveVisitorRecord', visit],
  ['visitorLeave', () => content.visitorLeave(leave), undefined, '/shop/visitorLeave', leave],
  ['saleShare', () => content.saleShare(share), undefined, '/shop/SaleShare', share],
  ['getShares', () => content.getShares('S1', record), undefined, '/shop/getShares?storeKey=S1', record],
  ['getVisits', () => content.getVisits(record), undefined, '/shop/getVisits', record],
  ['getChannel', () => content.getChannel('S1', 3), 'GET', '/article/channel?storeKey=S1&channelID=3', undefined],
  ['getArticleCategories', () => content.getArticleCategories('S1', 3), 'GET', '/article/categories?storeKey=S1&channelID=3', undefined],
  ['getArticles', () => content.getArticles(record), undefined, '/article/list', record],
  ['getArticlesHead', () => content.getArticlesHead(record), undefined, '/article/listHead', record],
  ['getArticle', () => content.getArticle('S1', 9), 'GET', '/article/detail?storeKey=S1&articleID=9', undefined],
  ['getArticleComments', () => content.getArticleComments(record), undefined, '/article/comments', record],
  ['addArticleComment', () => content.addArticleComment(record), undefined, '/article/addComment', record],
  ['deleteArticleComment', () => content.deleteArticleComment('S1', 11), undefined, '/article/deletecomment?storeKey=S1&commentID=11', {}],
  ['addArticleLike', () => content.addArticleLike('S1', 9), undefined, '/article/like?storeKey=S1&articleID=9', {}],
  ['cancelArticleLike', () => content.cancelArticleLike('S1', 9), undefined, '/article/cancellike?storeKey=S1&articleID=9', {}],
  ['videolist', () => content.videolist(record), undefined, '/article/videolist', record],
  ['getAlbumCategories', () => content.getAlbumCategories('S1'), undefined, '/album/GetAlbumCategories?storeKey=S1', {}],
  ['getAlbumCategory', () => content.getAlbumCategory('S1', 4), 'GET', '/album/getAlbumCategory?storeKey=S1&categoryID=4', undefined],
  ['getAlbumPage', () => content.getAlbumPage(record), undefined, '/album/GetAlbumPage', record],
  ['getAlbum', () => content.getAlbum('S1', 6), undefined, '/album/GetAlbum?storeKey=S1&albumID=6', {}],
  [
    'getAlbumByProduct',
    () => content.getAlbumByProduct('S1', 'P1'),
    undefined,
    '/album/GetAlbumByProduct?storeKey=S1&productMainID=P1',
    {},
  ],
  ['getFeeds', () => content.getFeeds(record), undefined, '/shopDynamic/GetFeeds', record],
  ['getFeedDetails', () => content.getFeedDetails(7), undefined, '/shopDynamic/GetFeedDetails?feedID=7', {}],
  ['submitFeedLike', () => content.submitFeedLike(7), undefined, '/shopDynamic/SubmitFeedLike?feedID=7', {}],
  ['submitFeedComment', () => content.submitFeedComment(record), undefined, '/shopDynamic/SubmitFeedComment', record],
  ['getDelFeedComment', () => content.getDelFeedComment(12), undefined, '/shopDynamic/DelFeedComment?feedCommentID=12', {}],
  ['getMemberWallet', () => content.getMemberWallet(), undefined, '/shopDynamic/GetMemberWallet', {}],
  ['redEnvelopeRecords', () => content.redEnvelopeRecords(7), undefined, '/shopDynamic/RedEnvelopeRecords?feedID=7', {}],
  ['getRedEnvelope', () => content.getRedEnvelope(7, 'go'), undefined, '/shopDynamic/GetRedEnvelope?feedID=7&passWord=go', {}],
  ['shareFeed', () => content.shareFeed(7, 'S1'), undefined, '/shopDynamic/ShareFeed?feedID=7&storeKey=S1', {}],
  ['getFeedbacks', () => content.getFeedbacks(record), undefined, '/shopDynamic/GetFeedbacks', record],
  ['getFeedback', () => content.getFeedback(7), undefined, '/shopDynamic/GetFeedback?feedID=7', {}],
  ['getSubmitFeedback', () => content.getSubmitFeedback(record), undefined, '/shopDynamic/SubmitFeedback', record],
  ['getMyFeedbacks', () => content.getMyFeedbacks(record), undefined, '/shopDynamic/GetMyFeedbacks', record],
  ['getFeedComments', () => content.getFeedComments(record), undefined, '/shopDynamic/GetFeedComments', record],
  ['getFeedBackByMember', () => content.getFeedBackByMember(), undefined, '/shopDynamic/GetFeedBackByMember', {}],
  ['getDeleteFeedBack', () => content.getDeleteFeedBack(7), undefined, '/shopDynamic/DeleteFeedBack?feedID=7', {}],
  ['pageTheme', () => content.pageTheme('S1', 'P2'), undefined, '/websiteManage/pageTheme?storeKey=S1&pageid=P2', {}],
  ['getWMPages', () => content.getWMPages('S1'), undefined, '/websiteManage/pages?storeKey=S1', {}],
  ['getProductDemands', () => content.getProductDemands(record), undefined, '/order/GetProductDemands', record],
  ['updateProductDemand', () => content.updateProductDemand(record), undefined, '/order/UpdateProductDemand', record],
];

describe('service calls', () => {
  it.each(rows)('%s', async (_name, call, method, url, body) => {
    await expect(call()).resolves.toBe('detail');
    expect(sendRequest).toHaveBeenCalledTimes(1);
    const options = sent();
    expect(options.url).toBe(url);
    expect(options.method).toBe(method);
    if (body === record || body === visit || body === leave || body === share) expect(options.data).toBe(body);
    else expect(options.data).toEqual(body);
    expect(options.headerType).toBeUndefined();
    expect(options.silence).toBeUndefined();
    expect(options.takeApiVersion).toBeUndefined();
    expect(options.debug).toBeUndefined();
  });

  it('the table covers every call of the module', () => {
    const calls = Object.entries(content)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    expect(calls).toEqual([...rows.map(([name]) => name), 'getUploadImageFileAsync'].sort());
  });

  it('a failure of the transport reaches the caller unchanged', async () => {
    const failure = { IsSuccess: false, ErrorMessage: 'x' };
    vi.mocked(sendRequest).mockRejectedValueOnce(failure);
    await expect(content.saleShare(share)).rejects.toBe(failure);
  });
});

describe('upload URL', () => {
  it('getUploadImageFileAsync gives the full upload URL and sends nothing', () => {
    useHeadless({ storage: { launchData: { apiUrl: 'http://svc.example', appKey: 'k' } } });
    expect(content.getUploadImageFileAsync()).toBe('http://svc.example/tresk/v1.0.3/shopDynamic/UploadImageFile');
    expect(sendRequest).not.toHaveBeenCalled();
  });
});

describe('visits', () => {
  it.each([
    ['opened from a shared link', { ...visit, ShareID: 'SH-1' }, true],
    ['opened otherwise', visit, false],
  ])('a page %s', async (_name, rec, hasShare) => {
    await content.saveVisitorRecord(rec);
    expect(sent().data).toEqual(rec);
    expect('ShareID' in (sent().data as object)).toBe(hasShare);
  });

  it('two visits carry their own PageKey to their own end', async () => {
    const first = { ...visit, PageKey: guid() };
    const second = { ...visit, PageKey: guid() };
    expect(first.PageKey).not.toBe(second.PageKey);
    await content.saveVisitorRecord(first);
    await content.saveVisitorRecord(second);
    await content.visitorLeave({ StoreKey: 'S1', PageKey: second.PageKey });
    await content.visitorLeave({ StoreKey: 'S1', PageKey: first.PageKey });
    const keys = vi.mocked(sendRequest).mock.calls.map(([o]) => [o!.url, (o!.data as { PageKey: string }).PageKey]);
    expect(keys).toEqual([
      ['/shop/SaveVisitorRecord', first.PageKey],
      ['/shop/SaveVisitorRecord', second.PageKey],
      ['/shop/visitorLeave', second.PageKey],
      ['/shop/visitorLeave', first.PageKey],
    ]);
  });
});

describe('red-envelope phrase', () => {
  it.each([
    ['with a space', 'a b', 'a%20b'],
    ['with "&"', 'a&b', 'a%26b'],
    ['with "=" and "+"', 'k=v+1', 'k%3Dv%2B1'],
    ['in Chinese', '恭喜发财', '%E6%81%AD%E5%96%9C%E5%8F%91%E8%B4%A2'],
    ['with "%"', '100%', '100%25'],
  ])('a phrase %s goes out URL-encoded', async (_name, phrase, encoded) => {
    await content.getRedEnvelope(7, phrase);
    const url = sent().url!;
    expect(url).toBe(`/shopDynamic/GetRedEnvelope?feedID=7&passWord=${encoded}`);
    expect([...new URLSearchParams(url.split('?')[1]).entries()]).toEqual([
      ['feedID', '7'],
      ['passWord', phrase],
    ]);
  });
});

describe('micro-website page', () => {
  it.each([
    ['an empty page id', ''],
    ['no page id', undefined],
    ['a null page id', null],
  ])('%s asks for the home without a pageid key', async (_name, pageid) => {
    await content.pageTheme('S1', pageid);
    expect(sent().url).toBe('/websiteManage/pageTheme?storeKey=S1');
  });

  it('a page id is written under the lower-case key pageid', async () => {
    await content.pageTheme('S1', 42);
    expect(sent().url).toBe('/websiteManage/pageTheme?storeKey=S1&pageid=42');
  });
});

describe('visitor page types', () => {
  it.each([
    ['Home', 1, '首页', '/pages/index/index'],
    ['Category', 2, '商品分类', '/pages/sort/sort'],
    ['ProductDetail', 4, '商品详情', '/pages/goods/detail/detail'],
    ['CompanyIntroduction', 8, '公司介绍', '/pages/storeinfo/info'],
    ['Search', 16, '商品搜索', '/pages/search/search'],
    ['FeedList', 32, '动态列表', '/pages/dynamic/dynamic'],
    ['FeedDetail', 64, '动态详情', '/pages/dynamicDetails/dynamicDetails'],
    ['Article', 256, '内容', '/pages/article/detail'],
    ['ArticleChannel', 512, '内容主页', '/pages/article/index'],
    ['AlbumDetail', 1024, '图册详情', '/pages/album/detail/detail'],
    ['AlbumCategory', 4096, '图册分类', '/pages/album/category/category'],
    ['MicroSiteCustomPage', 4096, '自定义页面', '/pages/microWebsite/index/index'],
    ['MicroSiteHome', 8192, '微官网首页', '/pages/microWebsite/index/index'],
    ['ShortVideo', 32768, '短视频', '/pages/article/shortVideo/shortVideo'],
    ['Certificates', 65536, '证件分享', '/pages/certificates/index'],
  ] as const)('%s is %i, "%s" at %s', (name, code, pageName, path) => {
    expect(VisitorPageType[name]).toBe(code);
    expect(VisitorPages[name]).toMatchObject({ PageType: code, PageName: pageName, PagePath: path });
  });

  it('an album category and a custom micro-website page share 4096 and differ by name and path', () => {
    const album = VisitorPages.AlbumCategory;
    const custom = VisitorPages.MicroSiteCustomPage;
    expect(album.PageType).toBe(4096);
    expect(custom.PageType).toBe(4096);
    expect(album.PageName).not.toBe(custom.PageName);
    expect(album.PagePath).not.toBe(custom.PagePath);
  });

  it.each([
    ['Home', undefined, null],
    ['Category', undefined, 'category'],
    ['ProductDetail', 'product', 'product'],
    ['CompanyIntroduction', undefined, 'store'],
    ['Search', undefined, undefined],
    ['FeedList', undefined, undefined],
    ['FeedDetail', 'feed', 'feed'],
    ['Article', 'article', 'article'],
    ['ArticleChannel', undefined, undefined],
    ['AlbumDetail', 'album', undefined],
    ['AlbumCategory', 'albumCategory', undefined],
    ['MicroSiteCustomPage', undefined, 'microSitePage'],
    ['MicroSiteHome', undefined, undefined],
    ['ShortVideo', 'channel', undefined],
    ['Certificates', 'certificate', undefined],
  ] as const)('%s sends %s as PageArgs and %s as PageDataID', (name, args, dataID) => {
    expect(VisitorPages[name].PageArgs).toBe(args);
    expect(VisitorPages[name].PageDataID).toBe(dataID);
  });
});
