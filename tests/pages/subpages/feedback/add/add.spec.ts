/*
 * Checks the form for a new feedback post, first through its pure rules and then through the
 * mounted page. The page tests upload pictures, type text and submit, and compare the sandbox's
 * request log with the toasts, modals and routes the runtime recorded. Most open the form directly
 * as a signed-in member; the full posting test reaches it from the wall, so that going back has
 * somewhere to lead. Uploads finish asynchronously, so the helpers wait for the request to be
 * logged and then flush before anything is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmojiList } from '@/components/notice/emoji';
import {
  FEEDBACK_ADD_TEXTS,
  feedbackBody,
  feedbackPickRefusal,
  feedbackRefusal,
  placeFeedbackPicture,
  postedAfter,
} from '@/pages/subpages/feedback/add/add.logic';
import type { Fault } from '../../../../../sandbox';
import { useSandbox, type OpenedPage } from '../../../../support';
import { PICTURE, loadings, openAsWang, toasts } from '../session';

const ROUTE = 'pages/subpages/feedback/add/add';
const WALL = 'pages/subpages/feedback/feedback';
/**
 * The handle is kept whole because `openAsWang` takes it, and the sandbox is unpacked for direct
 * use.
 */
const handle = useSandbox();
const { sandbox } = handle;

describe('the form rules', () => {
  // The count is of pictures already held, before the pick: with 2 a third may still be added,
  // with 3 it is refused.
  it.each([
    [0, null],
    [2, null],
    [3, '最多上传3张！'],
  ])('with %i pictures a pick is refused with %s', (held, refusal) => {
    expect(feedbackPickRefusal(held)).toBe(refusal);
  });

  // A null position appends and an index replaces in place: ['a', 'b'] with 'c' at 0 becomes ['c',
  // 'b'], so the length stays the same.
  it.each([
    // held, uploaded, tapped (null: the add icon), after
    [[], 'a', null, ['a']],
    [['a', 'b'], 'c', null, ['a', 'b', 'c']],
    [['a', 'b'], 'c', 0, ['c', 'b']],
    [['a', 'b'], 'c', 1, ['a', 'c']],
  ])('%j with %s at %s', (held, url, at, after) => {
    expect(placeFeedbackPicture(held, url, at)).toEqual(after);
  });

  // A text of blanks alone counts as empty.
  it.each([
    ['', '请输入您的建议!'],
    ['   ', '请输入您的建议!'],
    ['送货慢', null],
  ])('the text %j: %s', (text, refusal) => {
    expect(feedbackRefusal(text)).toBe(refusal);
  });

  // Without pictures the body has no `FeedImages` list, not even an empty one. `toEqual` would
  // also accept the key with an undefined value, which JSON drops when the body is sent.
  it.each([
    [[], { Message: '好', StoreKey: 'S-DEMO' }],
    [['u1', 'u2'], { Message: '好', StoreKey: 'S-DEMO', FeedImages: [{ ImageUrl: 'u1' }, { ImageUrl: 'u2' }] }],
  ])('the body with the pictures %j', (pictures, body) => {
    expect(feedbackBody('好', 'S-DEMO', pictures)).toEqual(body);
  });
});

describe('a feedback post found among the customer’s own', () => {
  // With an earlier count known, the total must have grown and the newest text must match: 2 to 3
  // with '新的' on top is true, 2 to 2 is false, and 3 with another text is false. Without an
  // earlier count the newest text decides alone, so `null` with '新的' on top is also true.
  const before = { total: 2, newest: { FeedID: 7, Message: '旧的' } };
  it.each([
    ['one more, this text on top', { total: 3, newest: { FeedID: 8, Message: '新的' } }, before, true],
    ['as many as before', { total: 2, newest: { FeedID: 7, Message: '旧的' } }, before, false],
    ['one more of another text', { total: 3, newest: { FeedID: 8, Message: '别的' } }, before, false],
    ['no count from before, this text on top', { total: 3, newest: { FeedID: 8, Message: '新的' } }, null, true],
    ['none at all', { total: 0, newest: null }, null, false],
  ])('%s: %s', (_what, now, earlier, posted) => {
    expect(postedAfter(earlier, now, '新的')).toBe(posted);
  });
});

const pictures = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll<HTMLImageElement>('.feedback-add__picture')].map((img) => img.getAttribute('src'));
const uploads = () => sandbox.requestsTo('/shopDynamic/UploadImageFile');

async function type(rt: OpenedPage, text: string) {
  const box = rt.el.querySelector<HTMLTextAreaElement>('.feedback-add__text')!;
  box.value = text;
  // Setting `value` from a script fires no event, so the input event is sent by hand; without it
  // the page would not learn of the text.
  box.dispatchEvent(new Event('input'));
  await rt.flush();
}

async function addPicture(rt: OpenedPage) {
  // Counting from the present number lets the helper be called repeatedly. Calls must be awaited
  // one after another, or two of them would start from the same count.
  const before = uploads().length;
  await rt.tap('.feedback-add__camera');
  // This only shows that the request has arrived; the flush after it lets the page take in the
  // answer.
  await vi.waitFor(() => expect(uploads()).toHaveLength(before + 1));
  await rt.flush();
}

/** The form opened from the wall's button, so that its way back leads to the wall. */
async function openFromWall(): Promise<OpenedPage> {
  const rt = await openAsWang(handle, WALL, { pages: 'real' });
  await rt.tap('.wall__add');
  await vi.waitFor(() => expect(rt.routes().at(-1)).toBe(ROUTE));
  await rt.flush();
  // The wall's element stays in the document under the form, so the form is found by its route.
  // Taking the last match on each call gives the topmost one.
  const el = () => [...document.querySelectorAll<HTMLElement>(`.runtime-page[data-route="${ROUTE}"]`)].at(-1)!;
  // `rt` was made for the wall, so its `el`, `text` and `tap` are replaced by versions aimed at
  // the form. `el` must remain a getter, which keeps helpers such as `pictures` reading the
  // element present at that moment.
  return {
    ...rt,
    get el() {
      return el();
    },
    text: () => el().textContent ?? '',
    async tap(selector: string) {
      el().querySelector<HTMLElement>(selector)!.click();
      await rt.flush();
    },
  };
}

describe('the new-post form', () => {
  it('posts the text with two pictures, says so and goes back to the wall, which shows the post first after the pinned one', async () => {
    const rt = await openFromWall();
    await addPicture(rt);
    await addPicture(rt);
    expect(uploads().map((r) => r.files?.map((f) => f.field))).toEqual([['imgFile'], ['imgFile']]);
    expect(loadings(rt).filter((t) => t === FEEDBACK_ADD_TEXTS.uploading)).toHaveLength(2);
    expect(toasts(rt).filter((t) => t === FEEDBACK_ADD_TEXTS.uploaded)).toHaveLength(2);
    const shown = pictures(rt);
    expect(shown).toHaveLength(2);
    // The page shows absolute addresses on the sandbox's host, and the same strings go into the
    // posted body below.
    expect(shown.every((url) => url?.startsWith(sandbox.url + '/content/images/uploads/'))).toBe(true);
    await type(rt, '冻品能不能用保温箱送？');
    await rt.tap('.feedback-add__submit');
    await vi.waitFor(() => expect(toasts(rt)).toContain(FEEDBACK_ADD_TEXTS.posted));
    expect(sandbox.requestsTo('/shopDynamic/SubmitFeedback').map((r) => r.body)).toEqual([
      { Message: '冻品能不能用保温箱送？', StoreKey: 'S-DEMO', FeedImages: shown.map((ImageUrl) => ({ ImageUrl })) },
    ]);
    // The form is still on top when the success toast appears; the way back follows later.
    expect(rt.routes().at(-1)).toBe(ROUTE);
    // The return is delayed, so the wait gets 2000 ms in place of the 1000 ms that `vi.waitFor`
    // allows by default.
    await vi.waitFor(() => expect(rt.routes()).toEqual(['pages/home/launcher', WALL]), { timeout: 2000 });
    await rt.flush();
    const wall = document.querySelector(`.runtime-page[data-route="${WALL}"]`)!;
    const messages = [...wall.querySelectorAll('.feedback-post__message')].map((el) => el.textContent);
    // Index 0 is the pinned post, so the newest ordinary post stands at index 1.
    expect(messages[1]).toBe('冻品能不能用保温箱送？');
  });

  it('pictures without a text are refused before any call', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await addPicture(rt);
    await rt.tap('.feedback-add__submit');
    expect(toasts(rt).at(-1)).toBe(FEEDBACK_ADD_TEXTS.noText);
    expect(sandbox.requestsTo('/shopDynamic/SubmitFeedback')).toHaveLength(0);
  });

  it('with three pictures both the add icon and a thumbnail are refused, and the chooser does not open', async () => {
    let chosen = 0;
    const rt = await openAsWang(handle, ROUTE, {
      // Counts how often the chooser opens. Three additions open it three times, and the two
      // refused taps must leave the count at 3.
      chooseImage: () => {
        chosen += 1;
        return [PICTURE];
      },
    });
    for (let i = 0; i < 3; i++) await addPicture(rt);
    expect(pictures(rt)).toHaveLength(3);
    await rt.tap('.feedback-add__camera');
    await rt.tap('.feedback-add__picture');
    expect(toasts(rt).slice(-2)).toEqual([FEEDBACK_ADD_TEXTS.tooMany, FEEDBACK_ADD_TEXTS.tooMany]);
    expect(chosen).toBe(3);
    expect(uploads()).toHaveLength(3);
  });

  it('a tap on a thumbnail replaces that picture', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await addPicture(rt);
    await addPicture(rt);
    const [first, second] = pictures(rt);
    await rt.tap('.feedback-add__picture');
    await vi.waitFor(() => expect(uploads()).toHaveLength(3));
    await rt.flush();
    const after = pictures(rt);
    expect(after).toHaveLength(2);
    // Each upload yields its own address, so a changed first address together with an unchanged
    // second one proves that the right slot was replaced.
    expect(after[0]).not.toBe(first);
    expect(after[1]).toBe(second);
  });

  it('a long press asks, then removes the picture', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await addPicture(rt);
    await addPicture(rt);
    const [, second] = pictures(rt);
    // Answers are used up in order: the first long press is cancelled and keeps both pictures, the
    // second is confirmed and removes one.
    rt.binding.modalAnswers.push('cancel', 'confirm');
    // Browsers raise `contextmenu` on a long press. It is made cancelable so that a handler's
    // `preventDefault` takes effect, as it does with a real one.
    rt.el.querySelector('.feedback-add__picture')!.dispatchEvent(new Event('contextmenu', { cancelable: true }));
    await rt.flush();
    expect(pictures(rt)).toHaveLength(2);
    rt.el.querySelector('.feedback-add__picture')!.dispatchEvent(new Event('contextmenu', { cancelable: true }));
    await rt.flush();
    expect(rt.binding.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', FEEDBACK_ADD_TEXTS.deletePicture],
      ['提示', FEEDBACK_ADD_TEXTS.deletePicture],
    ]);
    expect(pictures(rt)).toEqual([second]);
    expect(toasts(rt).at(-1)).toBe('删除成功');
  });

  // `IsSuccess` alone is not enough for an upload to count. `Value` must be true and `Detail` must
  // hold an address, so the first two cases fail although the service answered normally.
  it.each<[string, Fault]>([
    ['not taken', { body: JSON.stringify({ IsSuccess: true, Value: false, Detail: 'http://x/a.png', ErrorMessage: '', ErrorCode: 0 }) }],
    ['taken without an address', { body: JSON.stringify({ IsSuccess: true, Value: true, Detail: '', ErrorMessage: '', ErrorCode: 0 }) }],
    ['a service failure', { status: 500, errorMessage: '存储失败' }],
    ['no answer', { drop: true }],
  ])('an upload %s says "上传失败" and adds nothing', async (_, fault) => {
    const rt = await openAsWang(handle, ROUTE, { faults: { '/shopDynamic/UploadImageFile': fault } });
    await rt.tap('.feedback-add__camera');
    await vi.waitFor(() => expect(toasts(rt)).toContain(FEEDBACK_ADD_TEXTS.uploadFailed));
    expect(toasts(rt)).not.toContain(FEEDBACK_ADD_TEXTS.uploaded);
    expect(pictures(rt)).toHaveLength(0);
    // The loading is hidden before the last recorded event, not after it.
    expect(rt.binding.events.at(-2)).toEqual({ kind: 'hideLoading' });
  });

  it('the emoji panel appends to the text; its mask closes it', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await type(rt, '好');
    await rt.tap('.feedback-add__emoji');
    const cells = rt.el.querySelectorAll<HTMLElement>('.emoji-panel__emoji');
    // Cells follow the order of `EmojiList`, so cell 5 must append entry 5.
    cells[5]!.click();
    await rt.flush();
    expect(rt.el.querySelector<HTMLTextAreaElement>('.feedback-add__text')!.value).toBe('好' + EmojiList[5]);
    rt.el.querySelector<HTMLElement>('.van-overlay')!.click();
    await rt.flush();
    // The closed panel stays in the DOM, so the test looks at its display style and not for its
    // absence.
    expect(rt.el.querySelector<HTMLElement>('.emoji-panel')!.style.display).toBe('none');
  });

  it('a failed post keeps the form; a second tap meanwhile sends nothing more', async () => {
    // The 100 ms delay keeps the first request pending. The clicks below are made directly because
    // `rt.tap` flushes after each one, and the second must land while the first is still under
    // way.
    const rt = await openAsWang(handle, ROUTE, {
      faults: { '/shopDynamic/SubmitFeedback': { status: 500, errorMessage: '发布失败', delayMs: 100 } },
    });
    await type(rt, '建议');
    const button = rt.el.querySelector<HTMLElement>('.feedback-add__submit')!;
    button.click();
    button.click();
    await vi.waitFor(() => expect(rt.binding.modals.at(-1)?.content).toBe('发布失败'));
    expect(sandbox.requestsTo('/shopDynamic/SubmitFeedback')).toHaveLength(1);
    expect(toasts(rt)).not.toContain(FEEDBACK_ADD_TEXTS.posted);
    expect(rt.el.querySelector<HTMLTextAreaElement>('.feedback-add__text')!.value).toBe('建议');
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });
});
