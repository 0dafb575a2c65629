/*
 * Runs the review page of one product against the sandbox and checks its tabs, rows, footer and
 * requests. Opening loads the counters and the first page of the class of all reviews; scrolling
 * appends pages to the current class, and a tab starts its class over from page 0. The sandbox's
 * request log shows which pages were asked for, and in what order. Some tests hold back one answer
 * to check what happens when a scroll or a class change overtakes it.
 */
import { describe, expect, it } from 'vitest';
import { reviews } from '../../../../sandbox/families/stores/reviews';
import type { ActionRequest } from '../../../../sandbox';
import smallLogo from '@/static/images/smalllogo.svg';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

const ROUTE = 'pages/goods/lookEvaluate/lookEvaluate';
/**
 * The handle is kept whole because `open` reads `launchData` from it at each opening, not once
 * when the file loads.
 */
const handle = useSandbox();
const { sandbox } = handle;

async function open(id: string, seed?: OpenPageOptions['seed']): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query: { id },
    seed,
    storage: { launchData: handle.launchData, StoreKey: 'S-DEMO' },
    via: 'navigateTo',
  });
  await rt.flush();
  return rt;
}

const asked = () => sandbox.requestsTo('/product/GetReviews').map((r) => r.body as Record<string, unknown>);
const rows = (rt: OpenedPage) => rt.el.querySelectorAll('.look-evaluate__review').length;
const tabs = (rt: OpenedPage) => [...rt.el.querySelectorAll('.look-evaluate__tab')].map((t) => t.textContent?.trim());
/**
 * Null means that the footer is not rendered, which is how a list with more pages to come is
 * recognised.
 */
const footer = (rt: OpenedPage) => rt.el.querySelector('.look-evaluate__footer')?.textContent ?? null;
const tab = (rt: OpenedPage, type: number) => rt.el.querySelector(`.look-evaluate__tab[data-type="${type}"]`) as HTMLElement;

async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

/** Holds the answer of the first page request that `held` picks until `release()`; the others answer at once. */
function holdReviews(held: (body: Record<string, unknown>) => boolean) {
  // Resolvers of held requests; calling one lets its handler go on to the real answer.
  const waiting: (() => void)[] = [];
  let holding = true;
  const real = reviews.api!['/product/GetReviews']!;
  sandbox.define('/product/GetReviews', async (req: ActionRequest) => {
    if (holding && held(req.body as Record<string, unknown>)) {
      // Cleared before the wait starts, so a later request that also matches `held` passes
      // straight through.
      holding = false;
      await new Promise<void>((go) => waiting.push(go));
    }
    return real(req);
  });
  return {
    release: () => {
      // `splice(0)` empties the list while handing out its entries, so a second release does
      // nothing. A release before the request has arrived frees nothing either, which is why the
      // tests flush first.
      for (const go of waiting.splice(0)) go();
    },
  };
}

describe('loading', () => {
  // Class 0 stands for all reviews, and its page size is 20. The counters come from a separate
  // request that names just the product.
  it('asks the first page of every class with the stored store and shows the counters on the tabs', async () => {
    const rt = await open('10001');
    expect(asked()).toEqual([{ CommentType: 0, ProductMainID: '10001', PageIndex: 0, PageSize: 20, StoreKey: 'S-DEMO' }]);
    expect(sandbox.requestsTo('/product/GetProductCommentProfile').map((r) => r.query)).toEqual([{ productMainID: '10001' }]);
    expect(tabs(rt)).toEqual(['全部(45)', '好评(30)', '中评(10)', '差评(5)']);
    expect(rt.el.querySelector('.look-evaluate__tab--active')?.textContent?.trim()).toBe('全部(45)');
    expect(rows(rt)).toBe(20);
    expect(footer(rt)).toBeNull();
    // the mask blocked input while the page loaded, and is gone
    expect(rt.binding.events).toContainEqual({ kind: 'loading', options: { title: '加载中...', mask: true } });
    expect(rt.binding.loading).toBeNull();
  });

  // The row counts run 20, 40, 45. The third page, index 2 of 3, brings the footer, and the fourth
  // scroll must not add a request for index 3.
  it('45 reviews come as 20, 20 and 5; then the footer shows and scrolling asks nothing more', async () => {
    const rt = await open('10001');
    await bottom(rt);
    expect(rows(rt)).toBe(40);
    expect(footer(rt)).toBeNull();
    await bottom(rt);
    expect(rows(rt)).toBe(45);
    expect(footer(rt)).toBe('暂无更多评论');
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 2]);
  });

  it('a product without reviews (PageCount 0) shows the empty list with the footer at once, and scrolling asks nothing', async () => {
    const rt = await open('10013');
    expect(rows(rt)).toBe(0);
    expect(footer(rt)).toBe('暂无更多评论');
    expect(tabs(rt)).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)']);
    await bottom(rt);
    expect(asked()).toHaveLength(1);
  });

  // The two loads are independent: without counters the tabs show empty brackets, while the 20
  // rows still arrive.
  it('a failed counter load leaves the tabs with empty counts', async () => {
    sandbox.fault('/product/GetProductCommentProfile', { status: 500, errorMessage: '服务繁忙' });
    const rt = await open('10001');
    expect(tabs(rt)).toEqual(['全部()', '好评()', '中评()', '差评()']);
    expect(rows(rt)).toBe(20);
  });

  it('a failed page keeps the list and the page index: the next scroll asks the same page again', async () => {
    const rt = await open('10001');
    // `times: 1` limits the fault to one request, so the retry succeeds without clearing it.
    sandbox.fault('/product/GetReviews', { status: 500, errorMessage: '服务繁忙', times: 1 });
    await bottom(rt);
    expect(rows(rt)).toBe(20);
    expect(rt.binding.loading).toBeNull();
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
    expect(rows(rt)).toBe(40);
  });

  it('two scrolls to the bottom while a page loads ask it once and append it once', async () => {
    const rt = await open('10001');
    // Page 1 is held so that the second scroll surely falls into the loading time; otherwise the
    // first answer could settle before it.
    const gate = holdReviews((b) => b.PageIndex === 1);
    rt.runtime.stack.reachBottom();
    await rt.flush();
    rt.runtime.stack.reachBottom();
    await rt.flush();
    gate.release();
    await rt.flush();
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1]);
    expect(rows(rt)).toBe(40);
  });
});

describe('classes', () => {
  it('a tab starts its class from page 0 with an empty list; the counters are not asked again', async () => {
    const rt = await open('10001');
    // Moves the first class on to page 1, so that a page index carried over to the next class
    // would show up in the request.
    await bottom(rt);
    tab(rt, 1).click();
    await rt.flush();
    expect(asked().at(-1)).toMatchObject({ CommentType: 1, PageIndex: 0 });
    expect(rows(rt)).toBe(20);
    expect(rt.el.querySelector('.look-evaluate__tab--active')?.textContent?.trim()).toBe('好评(30)');
    await bottom(rt);
    // The 30 good reviews come as 20 + 10, so this second page is the last and brings the footer
    // that the repeated tap has to remove.
    expect(rows(rt)).toBe(30);
    expect(footer(rt)).toBe('暂无更多评论');
    // tapping the current tab again starts the class over, the footer gone until its last page
    tab(rt, 1).click();
    await rt.flush();
    expect(asked().at(-1)).toMatchObject({ CommentType: 1, PageIndex: 0 });
    expect([rows(rt), footer(rt)]).toEqual([20, null]);
    expect(sandbox.requestsTo('/product/GetProductCommentProfile')).toHaveLength(1);
  });

  // `held` picks the answer to delay and `start` sends the request for it: once the first page of
  // another class, once a further page of the class already shown.
  it.each([
    ['a page of the former class', (b: Record<string, unknown>) => b.CommentType === 2, (rt: OpenedPage) => tab(rt, 2).click()],
    [
      'a further page of the former class',
      (b: Record<string, unknown>) => b.CommentType === 0 && b.PageIndex === 1,
      (rt: OpenedPage) => rt.runtime.stack.reachBottom(),
    ],
  ])('%s that answers after a class change is dropped', async (_name, held, start) => {
    const rt = await open('10001');
    const gate = holdReviews(held);
    start(rt);
    await rt.flush();
    tab(rt, 3).click();
    await rt.flush();
    // The 5 bad reviews are shown while the older answer is still held, so a change after the
    // release can come from that answer alone.
    expect(rows(rt)).toBe(5);
    gate.release();
    await rt.flush();
    // only the bad reviews: the late answer neither joins the list nor moves the page index
    expect(rows(rt)).toBe(5);
    expect(footer(rt)).toBe('暂无更多评论');
    expect(rt.binding.loading).toBeNull();
    // Returning to the first class and scrolling must ask for index 1. In the second case this
    // request matches `held` again, but the gate has already been used up and lets it through.
    tab(rt, 0).click();
    await rt.flush();
    await bottom(rt);
    expect(asked().at(-1)).toMatchObject({ CommentType: 0, PageIndex: 1 });
    expect(rows(rt)).toBe(40);
  });
});

describe('a review', () => {
  // The first review leaves out `Img2` and has an empty logo and message; the second has both but
  // no pictures. Together they cover the filled and the empty form of these parts.
  const seed = {
    reviews: {
      '10013': [
        {
          CommentType: 1 as const,
          Name: '陈**',
          Logo: '',
          SubmitTime: '2026-12-01 08:30:00',
          Spec: '30枚/盒',
          Message: '',
          Img1: '/a.svg',
          Img3: '/c.svg',
        },
        {
          CommentType: 2 as const,
          Name: '林**',
          Logo: '/content/images/header/header1.svg',
          SubmitTime: '2026-11-30',
          Spec: '30枚/盒',
          Message: '还行',
        },
      ],
    },
  };

  it('shows the date alone, the spec, the message or its stand-in, and the pictures in order', async () => {
    const rt = await open('10013', seed);
    const [first, second] = [...rt.el.querySelectorAll('.look-evaluate__review')];
    expect(first!.querySelector('.look-evaluate__name')?.textContent).toBe('陈**');
    expect(first!.querySelector('.look-evaluate__time')?.textContent).toBe('2026-12-01');
    expect(first!.querySelector('.look-evaluate__spec')?.textContent).toBe('规格:30枚/盒');
    expect(first!.querySelector('.look-evaluate__message--empty')?.textContent).toBe('该用户未填写评价');
    expect([...first!.querySelectorAll('.look-evaluate__picture')].map((i) => i.getAttribute('src'))).toEqual(['/a.svg', '/c.svg']);
    // An empty logo falls back to the bundled picture, while the second review keeps its own.
    expect(first!.querySelector('.look-evaluate__avatar')?.getAttribute('src')).toBe(smallLogo);
    expect(second!.querySelector('.look-evaluate__message')?.textContent).toBe('还行');
    // Without pictures the container itself is left out, not rendered empty.
    expect(second!.querySelector('.look-evaluate__pictures')).toBeNull();
    expect(second!.querySelector('.look-evaluate__avatar')?.getAttribute('src')).toBe('/content/images/header/header1.svg');
  });
});
