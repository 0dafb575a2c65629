/*
 * Checks the review form of one order at two levels: the rule functions on plain review objects,
 * then the mounted page in a sandbox with a signed-in customer. The page tests go through `open`,
 * which loads the page and settles it; they then tap rating rows, product lines and the submit
 * button. Results are read from three places: the drawn stars and pictures, the toasts and route
 * log of the runtime, and the requests the sandbox recorded. A test that redefines a service route
 * does so before `open`.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { OrderReview } from '@/utils/api';
import {
  EVALUATE_TEXTS,
  emptyReview,
  rateQuality,
  reviewOfOrder,
  reviewRefusal,
  takesPictures,
} from '@/pages/order/evaluate/evaluate.logic';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { signIn } from '../session';

const ROUTE = 'pages/order/evaluate/evaluate';
const handle = useSandbox();
const { sandbox } = handle;
const IMAGE = join(tmpdir(), 'tallyo-review-picture.png');
// Written once while the module loads, so the path handed out by `chooseImage` names an existing
// file when a page test uploads it.
writeFileSync(IMAGE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
/** 王丽's received order that has not been reviewed yet. */
const UNREVIEWED = '68106';

/**
 * Zero stars stands for a line not rated yet. `Imgs` is a new array on each call, so two lines
 * built here do not share their pictures.
 */
const line = (RecordID: number, StarNumber = 0) => ({
  RecordID,
  StarNumber,
  Message: '',
  Imgs: [] as string[],
  _name: '',
  _img: '',
  _showTextarea: false,
});
/**
 * A review that passes every rule. `over` is spread last and wins, so each case below spells out
 * just the fields that make it fail.
 */
const filled = (over: Partial<OrderReview>): OrderReview => ({
  OrderID: '68106',
  ReviewStore: 5,
  ReviewDelivery: 5,
  TotalQuality: 5,
  ProductReviews: [line(1, 5)],
  ...over,
});

describe('the review rules', () => {
  // The first row lacks all three ratings and still expects the store's text, which fixes the
  // order store, delivery, goods. The row without an order keeps its ratings at 5, so the missing
  // order is the sole reason left.
  it.each([
    ['no star at all', filled({ ReviewStore: 0, ReviewDelivery: 0, TotalQuality: 0 }), EVALUATE_TEXTS.needStore],
    ['the delivery not rated', filled({ ReviewDelivery: 0, TotalQuality: 0 }), EVALUATE_TEXTS.needDelivery],
    ['store and delivery rated, the goods not', filled({ TotalQuality: 0 }), EVALUATE_TEXTS.needQuality],
    ['the order not loaded', filled({ OrderID: '', ProductReviews: [] }), EVALUATE_TEXTS.noOrder],
    ['everything rated', filled({}), null],
  ])('%s: %s', (_what, review, refusal) => {
    expect(reviewRefusal(review)).toBe(refusal);
  });

  it('"整体质量" sets every line, whatever it held; a line alone leaves the goods as they were', () => {
    // One line starts at 2 stars and the other at 0. Rating the goods 4 gives [4, 4], so a line's
    // earlier rating is overwritten just as an empty one is filled.
    const review = { ...emptyReview(), OrderID: '1', ProductReviews: [line(1, 2), line(2)] };
    const rated = rateQuality(review, 4);
    expect(rated.TotalQuality).toBe(4);
    expect(rated.ProductReviews.map((l) => l.StarNumber)).toEqual([4, 4]);
  });

  it.each([
    [null, null],
    [{ OrderDetails: [] }, null],
  ])('an order without lines changes nothing', (order, built) => {
    // The cast lets null and an object with nothing but `OrderDetails` through the parameter type.
    // Both give null instead of a review with no lines.
    expect(reviewOfOrder(emptyReview(), '9', order as never)).toBe(built);
  });

  // Five is the limit: with 4 pictures there is room for one more, with 5 there is none.
  it.each([
    [4, true],
    [5, false],
  ])('a line with %i pictures takes more: %s', (count, more) => {
    expect(takesPictures({ Imgs: Array.from({ length: count }, (_, i) => `p${i}`) })).toBe(more);
  });
});

/**
 * Without arguments it opens the unreviewed order; a test passes its own query to reach another
 * one.
 */
async function open(query: Record<string, string> = { id: UNREVIEWED, storeKey: 'S-DEMO' }): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query,
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    // The picker hands back one image per call, so each tap on the add tile uploads one picture.
    chooseImage: () => [IMAGE],
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  // Lets the requests made on opening finish, so the product lines are drawn before a test looks
  // for them.
  await rt.flush();
  return rt;
}

/**
 * Keeps the titles in the order they were raised and drops events of other kinds, so a test can
 * compare the whole sequence.
 */
const toasts = (rt: OpenedPage) => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));
const reviews = () => sandbox.requestsTo('/order/Review').map((r) => r.body as OrderReview);
/**
 * Counts the lit stars of one rating row, while `lineStars` gives one count per product line.
 */
const stars = (rt: OpenedPage, row: string) => rt.el.querySelectorAll(`.evaluate__row[data-row="${row}"] .star-rating__star--on`).length;
const lineStars = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.evaluate__line')].map((el) => el.querySelectorAll('.star-rating__star--on').length);

/**
 * Fills all three rows, so a submit afterwards can fail for reasons other than a missing rating.
 */
async function rateAll(rt: OpenedPage) {
  await rt.tap('[data-row="ReviewStore"] [data-star="5"]');
  await rt.tap('[data-row="ReviewDelivery"] [data-star="4"]');
  await rt.tap('[data-row="TotalQuality"] [data-star="5"]');
}

async function addPicture(rt: OpenedPage, count: number) {
  // Queries the page afresh at each call, because the count has to reflect the latest drawing of
  // the first line.
  const pictures = () => rt.el.querySelector('.evaluate__line')!.querySelectorAll('.evaluate__picture').length;
  const before = pictures();
  await rt.tap('.evaluate__line .evaluate__add');
  // The picture appears once its upload has been answered, so the count is polled up to its old
  // value plus `count`.
  await vi.waitFor(() => expect(pictures()).toBe(before + count));
}

describe('the review page', () => {
  it('rates, writes and adds a picture, sends the review once for two taps and is replaced by my reviews', async () => {
    const rt = await open();
    const lines = rt.el.querySelectorAll('.evaluate__line');
    expect(lines.length).toBeGreaterThan(0);
    expect(rt.text()).toContain(EVALUATE_TEXTS.placeholder);
    // a line at 2, then "整体质量" 4: the line shows 4
    await rt.tap('.evaluate__line [data-star="2"]');
    // Comes after the line's own 2 stars on purpose: the goods rating must overwrite them. The
    // next tap sets the first line back to 2 while the goods row stays at 4.
    await rt.tap('[data-row="TotalQuality"] [data-star="4"]');
    expect(lineStars(rt).every((n) => n === 4)).toBe(true);
    await rt.tap('.evaluate__line [data-star="2"]');
    expect(stars(rt, 'TotalQuality')).toBe(4);
    expect(lineStars(rt)[0]).toBe(2);
    await rt.tap('[data-row="ReviewStore"] [data-star="5"]');
    await rt.tap('[data-row="ReviewDelivery"] [data-star="3"]');
    await rt.tap('.evaluate__line .evaluate__message');
    const box = rt.el.querySelector('.evaluate__text') as HTMLTextAreaElement;
    box.value = '新鲜';
    // Assigning `value` from code fires no events, so the input and blur that typing would cause
    // are dispatched by hand.
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new Event('blur'));
    await rt.flush();
    await addPicture(rt, 1);
    const upload = sandbox.requestsTo('/order/UploadReviewImg')[0]!;
    expect(upload.query.storekey).toBe('S-DEMO');
    expect(upload.files?.map((f) => f.field)).toEqual(['imgFile']);
    const button = rt.el.querySelector('.evaluate__submit') as HTMLButtonElement;
    // Both clicks run in the same turn with no await between them, so the second lands before the
    // first request can be answered. One recorded review shows it was ignored.
    button.click();
    button.click();
    await vi.waitFor(() => expect(rt.log.some((l) => l.startsWith('pages/member/myEvaluate/myEvaluate:onLoad'))).toBe(true));
    expect(reviews()).toHaveLength(1);
    const sent = reviews()[0]!;
    expect(sent).toMatchObject({ OrderID: UNREVIEWED, ReviewStore: 5, ReviewDelivery: 3, TotalQuality: 4 });
    expect(sent.ProductReviews[0]).toMatchObject({ StarNumber: 2, Message: '新鲜' });
    // The sent picture is an address under the uploads path, not the local temporary path that was
    // picked.
    expect(sent.ProductReviews[0]!.Imgs).toEqual([expect.stringMatching(/\/content\/images\/uploads\//)]);
    // The message and the 2 stars belong to the first line alone; the others still carry the 4
    // from the goods row.
    expect(sent.ProductReviews.slice(1).every((l) => l.Message === '' && l.StarNumber === 4)).toBe(true);
    expect(rt.binding.events.some((e) => e.kind === 'loading' && e.options.title === EVALUATE_TEXTS.submitting)).toBe(true);
  });

  it('stops at the first missing rating, in order', async () => {
    const rt = await open();
    const submit = () => rt.tap('.evaluate__submit');
    // Each submit follows one more rating, so the three toasts name store, delivery and goods in
    // turn and no request goes out.
    await submit();
    await rt.tap('[data-row="ReviewStore"] [data-star="1"]');
    await submit();
    await rt.tap('[data-row="ReviewDelivery"] [data-star="1"]');
    await submit();
    expect(toasts(rt)).toEqual([EVALUATE_TEXTS.needStore, EVALUATE_TEXTS.needDelivery, EVALUATE_TEXTS.needQuality]);
    expect(reviews()).toHaveLength(0);
  });

  it('five pictures hide the add tile; removing one brings it back and keeps the others in order', async () => {
    const rt = await open();
    for (let i = 0; i < 5; i++) await addPicture(rt, 1);
    const first = rt.el.querySelector('.evaluate__line')!;
    expect(first.querySelector('.evaluate__add')).toBeNull();
    const urls = () => [...first.querySelectorAll('.evaluate__picture-image')].map((img) => img.getAttribute('src'));
    const before = urls();
    // Closes the second picture. The expected list is the first address followed by those from
    // index 2 on, four in all, which is below the limit again.
    (first.querySelectorAll('.evaluate__picture-close')[1] as HTMLElement).click();
    await rt.flush();
    expect(urls()).toEqual([before[0], ...before.slice(2)]);
    expect(first.querySelector('.evaluate__add')).not.toBeNull();
  });

  it('a refused upload adds no picture and says why', async () => {
    // The refusal arrives with status 200 and `IsSuccess` true; `Value` false marks it, and
    // `ErrorMessage` supplies the end of the toast.
    sandbox.define('/order/UploadReviewImg', () => ({
      status: 200,
      body: { IsSuccess: true, Value: false, Detail: '', ErrorMessage: '图片太大' },
    }));
    const rt = await open();
    await rt.tap('.evaluate__line .evaluate__add');
    await vi.waitFor(() => expect(toasts(rt)).toEqual(['上传失败！图片太大']));
    expect(rt.el.querySelectorAll('.evaluate__picture')).toHaveLength(0);
  });

  it('an order that did not load shows the rating rows only and sends nothing', async () => {
    const rt = await open({ id: '99999', storeKey: 'S-DEMO' });
    expect(rt.el.querySelectorAll('.evaluate__line')).toHaveLength(0);
    // With every rating given, the remaining obstacle is the order that did not load, so the last
    // toast has to be `noOrder`.
    await rateAll(rt);
    await rt.tap('.evaluate__submit');
    expect(toasts(rt).at(-1)).toBe(EVALUATE_TEXTS.noOrder);
    expect(reviews()).toHaveLength(0);
  });

  it('a review the service did not take says so and keeps the form', async () => {
    sandbox.define('/order/Review', () => false);
    const rt = await open();
    await rateAll(rt);
    await rt.tap('.evaluate__submit');
    await vi.waitFor(() => expect(toasts(rt)).toContain(EVALUATE_TEXTS.notTaken));
    // The stars are still lit and my reviews was not opened, so the customer can submit again
    // without filling in the form anew.
    expect(stars(rt, 'ReviewStore')).toBe(5);
    expect(rt.log.some((l) => l.startsWith('pages/member/myEvaluate/myEvaluate'))).toBe(false);
  });
});
