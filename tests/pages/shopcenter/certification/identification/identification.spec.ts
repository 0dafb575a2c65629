// The certification page on the headless runtime against the sandbox: the slots by file
// type, what acts in each state, uploads read by `Value`, the submission with its checks,
// and the withdrawal that opens the state-0 layout anew with the files fetched again.

import { describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useSandbox, type OpenedPage, type OpenPageOptions } from '../../../../support';
import { loadings, openAs, toasts, type Who } from '../session';

const ROUTE = 'pages/shopcenter/certification/identification/identification';
const PICTURE = join(tmpdir(), 'tallyo-certification.png');
// The choosers in these tests return this path, so the file is written as the module loads, before
// a page is opened.
writeFileSync(PICTURE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
const handle = useSandbox();
const { sandbox } = handle;

/**
 * `query` stands before the spread, so an option named `query` would replace the `id` given here.
 */
function open(id: string, options: Omit<OpenPageOptions, 'beforeOpen'> = {}, who: Who = 'merchant'): Promise<OpenedPage> {
  return openAs(handle, ROUTE, who, { query: { id }, ...options });
}

/**
 * A slot without a picture gives '', so an empty slot and a filled one can both be compared as
 * strings.
 */
const image = (rt: OpenedPage, type: number) => rt.el.querySelector(`[data-file-type="${type}"] img`)?.getAttribute('src') ?? '';
/**
 * A function, so that each call reads the request log as it is at that moment.
 */
const uploads = () => sandbox.requestsTo('/shop/UploadShopAuthenticationFile');
const submissions = () => sandbox.requestsTo('/shop/AddOrUpdataShopAuthenticationFile').map((r) => r.body);
/** Taps a slot and lets its upload, when there is one, finish. */
async function tapSlot(rt: OpenedPage, type: number | string, page: ParentNode = rt.el): Promise<void> {
  // Clicks the element itself, which lets `page` be a root other than `rt.el`. If the slot is
  // missing the cast hides a null and the click throws.
  (page.querySelector(`[data-file-type="${type}"]`) as HTMLElement).click();
  await rt.flush();
  // A newest event of kind 'loading' means the indicator is still up. With no events at all `?.`
  // gives undefined and the wait ends at once, so a tap that uploads nothing does not hang here.
  await vi.waitFor(() => expect(rt.binding.events.at(-1)?.kind).not.toBe('loading'));
  await rt.flush();
}
const shown = (rt: OpenedPage, selector: string) => !!rt.el.querySelector(selector);

describe('the certification page', () => {
  it.each([
    // state, heading and submit, a filled slot takes a replacement, waiting with withdrawal, certified
    ['0', true, true, false, false],
    ['4', true, true, false, false],
    ['1', false, false, true, false],
    ['2', false, false, false, true],
  ])(
    'in state %s: heading and "提交认证" %s, an empty slot uploads, a filled one %s, "撤销审核" %s, "认证成功" %s',
    async (id, submits, replaces, waiting, certified) => {
      const rt = await open(id, { chooseImage: () => [PICTURE] });
      expect(shown(rt, '.certification__heading')).toBe(submits);
      expect(shown(rt, '.certification__submit')).toBe(submits);
      expect(shown(rt, '.certification__repeal')).toBe(waiting);
      expect(shown(rt, '.certification__waiting')).toBe(waiting);
      expect(shown(rt, '.certification__certified')).toBe(certified);
      const slot = rt.el.querySelector('[data-file-type="2"]')!;
      // `expect.anything()` refuses null, so the first entry asserts that the add mark exists. The
      // second is compared with a string because attributes are text.
      expect([slot.querySelector('.certification__add'), slot.getAttribute('aria-disabled')]).toEqual([expect.anything(), 'false']);
      await tapSlot(rt, 2);
      // The slot starts empty, so this first tap uploads in all four states. It fills the slot,
      // and from then on the state matters: in state 1 `replaces` is false and `aria-disabled`
      // becomes 'true'.
      expect(uploads()).toHaveLength(1);
      expect(image(rt, 2)).toMatch(new RegExp(`^${sandbox.url}/content/images/uploads/`));
      expect(slot.getAttribute('aria-disabled')).toBe(String(!replaces));
      await tapSlot(rt, 2);
      // The second tap meets a filled slot, so the total is two uploads in states 0 and 4 and
      // stays at one in states 1 and 2.
      expect(uploads()).toHaveLength(replaces ? 2 : 1);
    },
  );

  it('puts each file into the slot of its type, the later row of a type winning, other types ignored', async () => {
    // Both changes go into the sandbox before the page opens, because the page reads its files on
    // opening. The type 1 row must not turn up in a slot.
    sandbox.state.shops['SH-MINGDA']!.ShopFiles = [{ ID: 1, FileType: 1, ImageSmall: '/x.svg', ImageNormal: '/x.svg' }];
    // `unshift` puts the old row ahead of the stored one of type 8, so the stored one is the later
    // and has to win over '/old.svg'.
    sandbox.state.certifications['SH-MINGDA']!.Files.unshift({ ID: 2, FileType: 8, ImageSmall: '/old.svg', ImageNormal: '/old.svg' });
    const rt = await open('1', {}, 'member-mingda');
    expect(image(rt, 2)).toBe(sandbox.url + '/content/images/shopAdmin/licence.svg');
    expect(image(rt, 8)).toBe(sandbox.url + '/content/images/shopAdmin/idcard-front.svg');
    expect(image(rt, 16)).toBe(sandbox.url + '/content/images/shopAdmin/idcard-back.svg');
    // state 1: a filled slot is inert too
    await tapSlot(rt, 8);
    expect(uploads()).toEqual([]);
  });

  it('uploads under "正在上传...." with the file field "shopfile" to the type’s address, and shows the stored picture', async () => {
    const rt = await open('0', { chooseImage: () => [PICTURE] });
    await tapSlot(rt, 16);
    expect(loadings(rt)).toEqual(['正在上传....']);
    // If nothing was uploaded `sent` is undefined, and the checks below fail on it instead of
    // throwing. The type is compared as '16' because it travels in the query as text.
    const [sent] = uploads();
    expect(sent?.query).toMatchObject({ shopFileType: '16' });
    expect(sent?.files?.map((f) => f.field)).toEqual(['shopfile']);
    expect(image(rt, 16)).toMatch(new RegExp(`^${sandbox.url}/content/images/uploads/`));
  });

  // `IsSuccess` is true in this answer and only `Value` is false, so a page that went by
  // `IsSuccess` would take the picture as stored. State 0 is needed as well, since a filled slot
  // has to accept the tap.
  it('an upload refused with `Value` false keeps the former picture and says why', async () => {
    const rt = await open('0', {
      chooseImage: () => [PICTURE],
      faults: {
        '/shop/UploadShopAuthenticationFile': {
          body: JSON.stringify({ IsSuccess: true, Value: false, ErrorMessage: '图片不清晰', Detail: 'https://x/y.png' }),
        },
      },
    });
    // The former picture is set on the page's data directly, because the fault given on opening
    // answers the upload address and a tap could not fill the slot first.
    const vm = rt.page as unknown as { images: Record<string, string> };
    vm.images = { ...vm.images, BusinessLicenseImage: 'https://before/licence.png' };
    await rt.flush();
    await tapSlot(rt, 2);
    expect(toasts(rt)).toEqual(['上传失败！图片不清晰']);
    // The address in `Detail` must not end up in the slot either.
    expect(image(rt, 2)).toBe('https://before/licence.png');
    expect(rt.binding.events.at(-1)?.kind).not.toBe('loading');
  });

  it('a cancelled chooser uploads nothing', async () => {
    const rt = await open('0', { chooseImage: () => [] });
    await tapSlot(rt, 2);
    expect(uploads()).toEqual([]);
    // No indicator was raised, so it has to come after the choice of a picture, not with the tap.
    expect(loadings(rt)).toEqual([]);
  });

  it('checks the licence, the front and the back in that order, then submits the three under "提交中..." and goes back', async () => {
    const rt = await open('0', { chooseImage: () => [PICTURE] });
    // The front and the back are filled first, which leaves the licence as the one gap for the
    // first submit to name.
    await tapSlot(rt, 8);
    await tapSlot(rt, 16);
    await rt.tap('.certification__submit');
    expect(toasts(rt)).toEqual(['请上传营业执照']);
    expect(submissions()).toEqual([]);
    await tapSlot(rt, 2);
    // The expected rows are read from the screen before the submit, since the page goes back
    // afterwards. The slots were filled in the order 8, 16, 2, but the rows must go out as 2, 8,
    // 16.
    const files = [2, 8, 16].map((FileType) => ({ FileType, FileUrl: image(rt, FileType) }));
    await rt.tap('.certification__submit');
    expect(submissions()).toEqual([files]);
    expect(loadings(rt).at(-1)).toBe('提交中...');
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '提交成功！' });
    expect(rt.routes()).not.toContain(ROUTE);
    // State 1 is the one shown as waiting with a withdrawal button, so the next visit would offer
    // no submit.
    expect(sandbox.state.certifications['SH-LVYUAN']!.State).toBe(1);
  });

  // Each row fills two slots and leaves one gap. The licence is filled in both, or its own check
  // would answer first.
  it.each([
    ['the front', ['2', '16'], '请上传身份证正面照'],
    ['the back', ['2', '8'], '请上传身份证反面照'],
  ])('without %s says so and sends nothing', async (_name, slots, message) => {
    const rt = await open('0', { chooseImage: () => [PICTURE] });
    for (const slot of slots) await tapSlot(rt, slot);
    await rt.tap('.certification__submit');
    expect(toasts(rt)).toEqual([message]);
    expect(submissions()).toEqual([]);
  });

  it('asks "您确定要撤销审核？"; declined, nothing is asked of the service', async () => {
    const rt = await open('1', {}, 'member-mingda');
    // The answer has to be queued before the tap that raises the question.
    rt.binding.modalAnswers.push('cancel');
    await rt.tap('.certification__repeal');
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要撤销审核？' });
    expect(sandbox.requestsTo('/shop/CancelAudit')).toEqual([]);
    expect(shown(rt, '.certification__repeal')).toBe(true);
  });

  it('withdrawing under "操作中..." opens the page anew as state 0, with the files fetched again and replaceable', async () => {
    const rt = await open('1', { chooseImage: () => [PICTURE] }, 'member-mingda');
    // Opening the page has already fetched the files once, so the count is taken here and compared
    // later as a difference.
    const before = sandbox.requestsTo('/shop/QueryShopFiles').length;
    // No answer is queued this time and the withdrawal still goes through, so an unanswered
    // question counts as confirmed.
    await rt.tap('.certification__repeal');
    expect(loadings(rt).at(-1)).toBe('操作中...');
    expect(sandbox.requestsTo('/shop/CancelAudit')).toHaveLength(1);
    // The page does not ask which state it is in now; it goes to `id` 0 by itself.
    expect(sandbox.requestsTo('/shop/AuthenticationState')).toEqual([]);
    // One entry for the route means the old page was replaced, not left underneath the new one.
    expect(rt.routes().filter((r) => r === ROUTE)).toHaveLength(1);
    expect(rt.top().options).toEqual({ id: '0' });
    expect(sandbox.requestsTo('/shop/QueryShopFiles')).toHaveLength(before + 1);
    // The checks from here on look inside the newly opened page instead of `rt.el`, and `tapSlot`
    // is given the same root.
    const page = pageOnTop(rt);
    expect(page.querySelector('.certification__submit')).not.toBeNull();
    expect(page.querySelector('[data-file-type="2"] img')?.getAttribute('src')).toBe(sandbox.url + '/content/images/shopAdmin/licence.svg');
    await tapSlot(rt, 2, page);
    // This slot already holds the licence, so an upload proves that the state 1 layout, where a
    // filled slot is inert, is gone.
    expect(uploads()).toHaveLength(1);
  });

  it('a failed withdrawal keeps the page as it was', async () => {
    // The status is 200, so the error code in the answer is what marks the withdrawal as failed.
    const rt = await open(
      '1',
      {
        faults: { '/shop/CancelAudit': { status: 200, errorCode: 1, errorMessage: '撤销失败' } },
      },
      'member-mingda',
    );
    await rt.tap('.certification__repeal');
    expect(rt.top().options).toEqual({ id: '1' });
    expect(shown(rt, '.certification__repeal')).toBe(true);
    expect(rt.binding.events.at(-1)?.kind).not.toBe('loading');
  });

  it.each<[string, Who]>([
    ['a clerk who is not the administrator', 'suspended'],
    ['a retail member without a merchant', 'retail'],
  ])('sends %s back with a message and asks nothing', async (_name, who) => {
    // The page is first opened by someone who may use it and then left. The identity is swapped
    // and the request log cleared before the next visit; without the clearing, the files fetched
    // on the first visit would break the empty lists expected below.
    const rt = await open('0', { pages: 'blank' });
    await navigateBack();
    rt.binding.store.set('ClerkIdentity', sandbox.state.identities[who]);
    sandbox.clearRequests();
    await navigateTo({ url: `/${ROUTE}?id=0` });
    await rt.flush();
    expect(toasts(rt).at(-1)).toBe('只有商户管理员可以进行此操作');
    expect(rt.routes()).not.toContain(ROUTE);
    expect(sandbox.requestsTo('/shop/QueryShopFiles')).toEqual([]);
    expect(uploads()).toEqual([]);
  });
});

/**
 * A route can have more than one page element in the document, and the last one is taken as the
 * top. With no match the index is -1 and the result is undefined, whatever the return type says.
 */
function pageOnTop(rt: OpenedPage): HTMLElement {
  const all = document.querySelectorAll(`.runtime-page[data-route="${rt.top().route}"]`);
  return all[all.length - 1] as HTMLElement;
}
