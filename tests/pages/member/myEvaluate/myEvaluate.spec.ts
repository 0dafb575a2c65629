/*
 * Checks the member's list of own reviews on two levels. The pure rules, which turn stars into a
 * verdict and a service answer into rows and paging state, are called directly with made-up rows.
 * The page itself then runs against the sandbox, where a signed-in identity decides how many
 * reviews exist. Paging is judged both by the cards drawn and by the bodies of the requests the
 * sandbox recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MyReview } from '@/utils/api';
import { MY_REVIEWS_TEXTS, takeReviewPage, verdictOf } from '@/pages/member/myEvaluate/myEvaluate.logic';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { signIn } from '../../order/session';

const ROUTE = 'pages/member/myEvaluate/myEvaluate';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Gives a full review with no text and no pictures; `over` is spread last, so a test names just
 * the fields it cares about.
 */
const row = (over: Partial<MyReview> = {}): MyReview => ({
  Logo: '',
  Name: '王丽',
  SubmitTime: '2026-12-20 10:20:00',
  Spec: '10kg/箱',
  Message: '',
  Img1: '',
  Img2: '',
  Img3: '',
  Img4: '',
  Img5: '',
  ProductMainID: 10001,
  ProductImage: '',
  ProductName: '苹果',
  ProductPrice: 68,
  StarNumber: 5,
  ...over,
});

describe('the review rules', () => {
  // Only the two ends of the scale have a verdict of their own; 2, 3 and 4 stars share the middle
  // one.
  it.each([
    [1, '已差评'],
    [2, '已中评'],
    [3, '已中评'],
    [4, '已中评'],
    [5, '已好评'],
  ])('%i stars: %s', (stars, verdict) => {
    expect(verdictOf(stars)).toBe(verdict);
  });

  // PageIndex counts from 0, so index 1 of 2 pages is the last one. A PageCount of 0 is complete
  // at once, or an empty list would keep asking.
  it.each([
    // PageIndex, PageCount, complete
    [0, 2, false],
    [1, 2, true],
    [0, 0, true],
  ])('page %i of %i: complete %s', (PageIndex, PageCount, complete) => {
    // Only the second and fourth picture fields are filled: Imgs must close the gaps and keep the
    // order. SubmitTime loses its time of day.
    const taken = takeReviewPage([], { List: [row({ Img2: 'b', Img4: 'd' })], PageIndex, PageCount, TotalCount: 0 }, PageIndex);
    expect(taken).toMatchObject({ pageIndex: PageIndex + 1, complete });
    expect(taken.rows[0]).toMatchObject({ SubmitTime: '2026-12-20', Imgs: ['b', 'd'], ProductName: '苹果' });
  });
});

async function open(who: 'merchant' | 'retail' = 'merchant'): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: (runtime) => signIn(handle, runtime, who),
  });
  await rt.flush();
  return rt;
}

const cards = (rt: OpenedPage) => rt.el.querySelectorAll('.my-reviews__card');
const asked = () => sandbox.requestsTo('/order/GetMyReviews').map((r) => r.body as Record<string, unknown>);

describe('my reviews', () => {
  it('shows twenty, then the rest at the bottom and the end line', async () => {
    const rt = await open();
    expect(cards(rt)).toHaveLength(20);
    expect(rt.text()).not.toContain(MY_REVIEWS_TEXTS.noMore);
    expect(rt.text()).toContain(MY_REVIEWS_TEXTS.noMessage);
    expect(rt.text()).toMatch(/已好评|已中评|已差评/);
    rt.runtime.stack.reachBottom();
    // reachBottom returns nothing to wait for here, so the test polls until the end line appears
    // before it counts the cards.
    await vi.waitFor(() => expect(rt.text()).toContain(MY_REVIEWS_TEXTS.noMore));
    const total = cards(rt).length;
    expect(total).toBeGreaterThan(20);
    // Once the list is complete, another reach of the bottom must neither add cards nor send a
    // request: the recorded calls below stay at pages 0 and 1.
    rt.runtime.stack.reachBottom();
    await rt.flush();
    expect(cards(rt)).toHaveLength(total);
    expect(asked().map((b) => [b.MyCommentType, b.PageIndex, b.PageSize, b.StoreKey])).toEqual([
      [0, 0, 20, 'S-DEMO'],
      [0, 1, 20, 'S-DEMO'],
    ]);
  });

  it('"有图" shows only the reviews with pictures, from its first page', async () => {
    const rt = await open();
    await rt.tap('.my-reviews__tab:nth-of-type(2)');
    // The request is awaited first and the page flushed after it, so that the cards read next
    // belong to the new tab and not to the old one.
    await vi.waitFor(() => expect(asked().at(-1)).toMatchObject({ MyCommentType: 1, PageIndex: 0 }));
    await rt.flush();
    const shown = [...cards(rt)];
    // `every` is true for an empty list, so without this check a tab that shows nothing would
    // pass.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(20);
    expect(shown.every((card) => card.querySelector('.my-reviews__picture'))).toBe(true);
  });

  it('without any review shows the end line at once', async () => {
    const rt = await open('retail');
    expect(cards(rt)).toHaveLength(0);
    expect(rt.text()).toContain(MY_REVIEWS_TEXTS.noMore);
  });

  it('the product box opens the product detail', async () => {
    const rt = await open();
    await rt.tap('.my-reviews__product');
    await vi.waitFor(() =>
      expect(rt.log.some((l) => l.startsWith('pages/goods/detail/detail:onLoad:') && l.includes('"objectId"'))).toBe(true),
    );
  });
});
