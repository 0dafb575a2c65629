// The claim records on the headless runtime against the sandbox: the post handed over
// as JSON text, the header, the summary line with amounts in two decimals, the rows,
// a failed answer, and the footer to the wallet.

import { describe, expect, it } from 'vitest';
import { amountText, handedPost, publisherOf, summaryLine } from '@/pages/redpacket/redpacket.logic';
import { joinedText, openPage, useSandbox, type OpenedPage } from '../../support';

import { allowConsole } from '../../support';

// The failed-answer case further down injects a bare status 500 with no error text; the pattern
// covers a console error that begins with exactly these words.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/redpacket/redpacket';
const { sandbox } = useSandbox();

/**
 * Puts the whole post as JSON text into the one query value `data`. With undefined the query stays
 * empty, which stands for a page opened without a post. The flush comes before the return so that
 * a test can read the rendered answer at once.
 */
async function open(data: unknown): Promise<OpenedPage> {
  const query: Record<string, string> = data === undefined ? {} : { data: JSON.stringify(data) };
  const rt = await openPage(ROUTE, { query, storage: { StoreKey: 'S-DEMO' } });
  await rt.flush();
  return rt;
}

const summary = (rt: OpenedPage) => rt.el.querySelector('.packet-summary')?.textContent;

describe('the rules', () => {
  // 1.005 is held in binary as slightly less than 1.005, so a plain toFixed(2) would give 1.00;
  // the expected 1.01 needs rounding that makes up for this. Text that holds a number is padded
  // like a number, and null counts as zero.
  it.each([
    [5, '5.00'],
    [0.5, '0.50'],
    [0, '0.00'],
    [6.18, '6.18'],
    [1.005, '1.01'],
    ['12.3', '12.30'],
    [null, '0.00'],
  ])('%j yuan shows as %s', (yuan, text) => {
    expect(amountText(yuan)).toBe(text);
  });

  // Without an answer the four numbers stay blank, while zeros in an answer are printed, so the
  // rule has to tell a missing value from 0. The counts stay whole and the amounts get two
  // decimals.
  it.each([
    [null, '已领取/个，共/元'],
    [{ GetNumber: 0, Number: 5, GetAmount: 0, Amount: 20, RedEnvelopeRecords: [] }, '已领取0/5个，共0.00/20.00元'],
    [{ GetNumber: 2, Number: 2, GetAmount: 10, Amount: 10, RedEnvelopeRecords: [] }, '已领取2/2个，共10.00/10.00元'],
  ])('summary %j', (answer, line) => {
    expect(summaryLine(answer)).toBe(line);
  });

  // Whatever is no JSON object becomes an empty post, including '[1,2]', which parses well but is
  // an array. The caller can therefore read fields without a guard.
  it.each([
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"FeedID":7,"ShopName":"店"}', { FeedID: 7, ShopName: '店' }],
  ])('the data option %j', (data, post) => {
    expect(handedPost(data)).toEqual(post);
  });

  // The merchant name goes before the member name. An empty string counts as missing, so '' falls
  // back to the next name or to the logo passed in.
  it.each([
    [
      { MemberAvatarUrl: '/a.png', ShopName: '鲜丰批发', MemberName: '陈建国' },
      { avatar: '/a.png', name: '鲜丰批发' },
    ],
    [
      { MemberAvatarUrl: '', ShopName: '', MemberName: '陈建国' },
      { avatar: 'logo', name: '陈建国' },
    ],
    [{}, { avatar: 'logo', name: '' }],
  ])('the publisher of %j', (post, shown) => {
    expect(publisherOf(post, 'logo')).toEqual(shown);
  });
});

describe('the page', () => {
  it('shows the header of the post handed over and the claims that the service answers', async () => {
    const rt = await open({ FeedID: 2506, ShopName: '鲜丰批发', MemberAvatarUrl: '/content/images/stores/s-demo.svg' });
    expect(sandbox.requestsTo('/shopDynamic/RedEnvelopeRecords').map((r) => r.query)).toEqual([{ feedID: '2506' }]);
    expect(rt.el.querySelector('.packet-head__name')?.textContent).toBe('鲜丰批发');
    expect(rt.el.querySelector('.packet-head__avatar')?.getAttribute('src')).toBe('/content/images/stores/s-demo.svg');
    expect(rt.el.querySelector('.packet-head__wish')?.textContent).toBe('恭喜发财，大吉大利');
    expect(summary(rt)).toBe('已领取2/2个，共10.00/10.00元');
    expect([...rt.el.querySelectorAll('.packet-row')].map((row) => joinedText(row))).toEqual([
      expect.stringMatching(/^李强 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 6\.18元$/),
      expect.stringMatching(/^孙婷 .* 3\.82元$/),
    ]);
  });

  it('an envelope nobody has claimed shows 0 and 0.00 against the total with no rows', async () => {
    const rt = await open({ FeedID: 2505 });
    expect(summary(rt)).toBe('已领取0/5个，共0.00/20.00元');
    expect(rt.el.querySelectorAll('.packet-row')).toHaveLength(0);
  });

  it('a failed answer leaves the line with its empty values', async () => {
    // The fault is set before the page opens, because the claims are asked for while it opens.
    sandbox.fault('/shopDynamic/RedEnvelopeRecords', { status: 500 });
    const rt = await open({ FeedID: 2506 });
    expect(summary(rt)).toBe('已领取/个，共/元');
    expect(rt.el.querySelectorAll('.packet-row')).toHaveLength(0);
  });

  it('decodes the post once: a message with "&", "=", "?", "#" and "%41" arrives intact', async () => {
    // A second decoding would turn "%41" into "A" and would throw on the bare "%" at the end, so
    // this text shows either mistake.
    const message = 'a&b=c?d#e %41 100%';
    const rt = await open({ FeedID: 2505, Message: message, MemberName: '陈建国' });
    expect((rt.page as unknown as { post: { Message: string } }).post.Message).toBe(message);
    expect(rt.el.querySelector('.packet-head__name')?.textContent).toBe('陈建国');
  });

  it('without a post asks nothing and shows the empty line', async () => {
    const rt = await open(undefined);
    expect(sandbox.requestsTo('/shopDynamic/RedEnvelopeRecords')).toHaveLength(0);
    expect(summary(rt)).toBe('已领取/个，共/元');
  });

  it('the footer opens the wallet', async () => {
    const rt = await open({ FeedID: 2506 });
    expect(rt.el.querySelector('.packet-footer')?.textContent?.trim()).toBe('抢到的红包放在“个人中心-钱包”里哦！');
    await rt.tap('.packet-footer');
    // The wallet lies on top of the claim records, so going back returns to them.
    expect(rt.routes()).toEqual([ROUTE, 'pages/member/wallet/wallet']);
  });
});
