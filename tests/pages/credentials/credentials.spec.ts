/*
 * Tests the shop images page in two parts: the pure rules that sort, place and remove images, and
 * the page itself against the sandbox. A page test opens as a chosen identity, with a chooser that
 * returns a picture written to the temp folder. It taps a slot, tile or overlay action, waits for
 * the loading indicator to close, and compares the images shown with the requests sent. The last
 * test covers visitors who are turned away, both by the page and by the service.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { placeDisplayImage, removed, sortShopFiles, uploadId } from '@/pages/credentials/credentials.logic';
import type { ShopFile } from '@/utils/api';
import { openPage, useSandbox, type HeadlessRuntime, type OpenedPage } from '../../support';
import { memberSession } from '../member/session';

import { allowConsole } from '../../support';

// The removal that answers with nothing brings about this console error.
allowConsole('error', /^service answer is not a JSON object/);

const ROUTE = 'pages/credentials/credentials';
const PICTURE = join(tmpdir(), 'tallyo-shop-image.png');
// Written when the module loads, because an upload needs a real file behind the path that the
// chooser returns.
writeFileSync(PICTURE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));

const { sandbox } = useSandbox();

/**
 * The ID is part of the image path, so a test can tell from a src which file is shown.
 */
const file = (ID: number, FileType: ShopFile['FileType']): ShopFile => ({
  ID,
  FileType,
  ImageSmall: `/content/images/f${ID}.svg`,
  ImageNormal: `/content/images/f${ID}.svg`,
});

/**
 * Without files the sandbox's own shop images are used; with them, the shop is seeded with exactly
 * those. The identity is looked up in a callback, so it is read when the sign-in runs and not when
 * the options are built.
 */
async function open(
  options: { who?: string; files?: ShopFile[]; chooseImage?: () => string[]; faults?: Record<string, object> } = {},
): Promise<OpenedPage> {
  const { who = 'merchant', files, chooseImage = () => [PICTURE], faults } = options;
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    chooseImage,
    ...(files ? { seed: { shops: { 'SH-LVYUAN': { ShopFiles: files } } } } : {}),
    ...(faults ? { faults } : {}),
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities[who]!),
  });
  await rt.flush();
  return rt;
}

/**
 * A slot yields its image's src or, when empty, the text beside its add icon, so one list
 * describes both states.
 */
const slots = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.credentials__slot')].map(
    (slot) => slot.querySelector('img')?.getAttribute('src') ?? slot.querySelector('.credentials__add-text')?.textContent,
  );
const shown = (rt: OpenedPage) => [...rt.el.querySelectorAll('.credentials__display-image')].map((i) => i.getAttribute('src'));
const uploads = () => sandbox.requestsTo('/shop/UploadShopFiles');
/**
 * An upload or removal counts as finished once the newest binding event is hideLoading; the flush
 * then lets the page redraw. It suits flows that end by closing the indicator, so the refused
 * upload waits for its toast instead.
 */
const settled = async (rt: OpenedPage) => {
  await vi.waitFor(() => expect(rt.binding.events.at(-1)?.kind).toBe('hideLoading'));
  await rt.flush();
};

describe('the sorting', () => {
  // Type 1 fills the two slots in order and type 32 goes to the list. In the third row files 1 and
  // 3 take the slots, file 4 finds none left, and file 5 of type 2 appears nowhere.
  it.each([
    [[], [null, null], []],
    [[file(1, 1)], [1, null], []],
    [[file(1, 1), file(2, 32), file(3, 1), file(4, 1), file(5, 2)], [1, 3], [2]],
    [
      [file(6, 32), file(7, 32), file(8, 16)],
      [null, null],
      [6, 7],
    ],
  ])('%j fills the slots %j and the list %j', (files, slotIds, listIds) => {
    const sorted = sortShopFiles(files);
    expect(sorted.corporateImg.map((s) => s?.ID ?? null)).toEqual(slotIds);
    // Images start with _show false, meaning that no overlay is open.
    expect(sorted.showImg.map((i) => [i.ID, i._show])).toEqual(listIds.map((id) => [id, false]));
  });

  it('places a replacement where the replaced image was, a new one at the end', () => {
    // Image 2 starts with its overlay open, so the replacement below must also show it closed.
    const list = sortShopFiles([file(1, 32), file(2, 32), file(3, 32)]).showImg.map((i) => ({ ...i, _show: i.ID === 2 }));
    // The last argument is a position, not an ID: 1 is the place of image 2, which 9 takes over.
    expect(placeDisplayImage(list, { ID: 9, ImageSmall: 'n' }, 1).map((i) => [i.ID, i._show])).toEqual([
      [1, false],
      [9, false],
      [3, false],
    ]);
    // Null means a new image, which goes to the end. Image 2 is still in the result, so the
    // earlier replacement did not change the list it was given.
    expect(placeDisplayImage(list, { ID: 9, ImageSmall: 'n' }, null).map((i) => i.ID)).toEqual([1, 2, 3, 9]);
    expect(uploadId(null)).toBe('');
    expect(uploadId({ ID: 4, ImageSmall: '' })).toBe(4);
  });

  // Of these answers just true counts as a removal; a missing or empty one leaves the image
  // standing.
  it.each([
    [true, true],
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
  ])('a removal answered %j removed the image: %s', (answer, gone) => {
    expect(removed(answer)).toBe(gone);
  });
});

describe('the shop images page', () => {
  it('shows the one store image first, "内景" with the add icon second, and the two display images', async () => {
    const rt = await open();
    expect(rt.text()).toContain('公司/门店形象');
    expect(rt.text()).toContain('其他展示图片');
    expect(slots(rt)).toEqual(['/content/images/documents/shop-front.svg', '内景']);
    expect(shown(rt)).toEqual(['/content/images/documents/shop-shelf.svg', '/content/images/documents/shop-fridge.svg']);
    expect(rt.el.querySelector('.credentials__add-tile')).not.toBeNull();
  });

  it('shows two of three store images, and a tap on a slot replaces its image there', async () => {
    // Three files of type 1 compete for two slots, so file 13 is not shown.
    const rt = await open({ files: [file(11, 1), file(12, 1), file(13, 1)] });
    expect(slots(rt)).toEqual(['/content/images/f11.svg', '/content/images/f12.svg']);
    await rt.tap('.credentials__slot:nth-child(2)');
    await settled(rt);
    // The request names image 12, the one in the tapped slot, so the service knows which file to
    // replace. The picture travels in the field shopfile.
    expect(uploads().map((r) => [r.query, r.files?.map((f) => f.field)])).toEqual([[{ shopFileType: '1', imgId: '12' }, ['shopfile']]]);
    expect(rt.binding.loading).toBeNull();
    const [first, second] = slots(rt);
    expect(first).toBe('/content/images/f11.svg');
    expect(second).toMatch(/\/content\/images\/uploads\//);
  });

  // An empty imgId marks a new image, and the type tells a slot (1) from the display list (32).
  it.each([
    ['an empty slot', '.credentials__slot:nth-child(2)', '1'],
    ['the add tile', '.credentials__add-tile', '32'],
  ])('%s sends an empty image id', async (_name, selector, type) => {
    const rt = await open();
    await rt.tap(selector);
    await settled(rt);
    expect(uploads().map((r) => r.query)).toEqual([{ shopFileType: type, imgId: '' }]);
  });

  it('appends an added display image', async () => {
    const rt = await open();
    await rt.tap('.credentials__add-tile');
    await settled(rt);
    expect(shown(rt)).toHaveLength(3);
    expect(shown(rt)[2]).toMatch(/\/content\/images\/uploads\//);
  });

  it('replaces a display image in its place through "修改", its overlay closing', async () => {
    const rt = await open();
    // nth-child counts every sibling, not just the display images: 4 is the first of them (file
    // 4302) and 5 the second (file 4303).
    await rt.tap('.credentials__display:nth-child(4)');
    expect(rt.el.querySelectorAll('.credentials__overlay')).toHaveLength(1);
    await rt.tap('.credentials__amend');
    await settled(rt);
    expect(uploads().map((r) => r.query)).toEqual([{ shopFileType: '32', imgId: '4302' }]);
    // The new picture stands first and the fridge keeps its second place, so the replacement was
    // not appended.
    expect(shown(rt)[0]).toMatch(/\/content\/images\/uploads\//);
    expect(shown(rt)[1]).toBe('/content/images/documents/shop-fridge.svg');
    expect(rt.el.querySelector('.credentials__overlay')).toBeNull();
  });

  it('removes a display image at once, without a question', async () => {
    const rt = await open();
    await rt.tap('.credentials__display:nth-child(5)');
    await rt.tap('.credentials__remove');
    await settled(rt);
    // No modal was raised, so the removal went out without a confirmation.
    expect(rt.binding.modals).toEqual([]);
    expect(sandbox.requestsTo('/shop/RemoveShopFile').map((r) => r.query)).toEqual([{ fileID: '4303' }]);
    expect(shown(rt)).toEqual(['/content/images/documents/shop-shelf.svg']);
    // File 4301 belongs to a slot and stays; the sandbox's own record has lost 4303 as well as the
    // page.
    expect(sandbox.state.shops['SH-LVYUAN']!.ShopFiles.map((f) => f.ID)).toEqual([4301, 4302]);
  });

  it('keeps the image when the removal answers nothing, and closes the indicator', async () => {
    // An answer without a body is not a confirmed removal, so both images must remain while the
    // indicator still closes.
    const rt = await open({ faults: { '/shop/RemoveShopFile': { empty: true } } });
    await rt.tap('.credentials__display:nth-child(4)');
    await rt.tap('.credentials__remove');
    await settled(rt);
    expect(rt.binding.loading).toBeNull();
    expect(shown(rt)).toHaveLength(2);
  });

  it('closes the overlay on a tap beside its actions', async () => {
    const rt = await open();
    await rt.tap('.credentials__display:nth-child(4)');
    // The tap lands on the overlay itself, not on one of its two actions.
    await rt.tap('.credentials__overlay');
    expect(rt.el.querySelector('.credentials__overlay')).toBeNull();
  });

  it('keeps the slot and says why when the upload is refused; a cancelled choice sends nothing', async () => {
    // The answer is successful as a call but carries Value false, and that alone must count as a
    // refusal. Its ErrorMessage is appended to the toast.
    const rt = await open({
      faults: {
        '/shop/UploadShopFiles': { body: JSON.stringify({ IsSuccess: true, Value: false, ErrorMessage: '图片过大', Detail: null }) },
      },
    });
    await rt.tap('.credentials__slot:nth-child(1)');
    await vi.waitFor(() => expect(rt.binding.toasts).toHaveLength(1));
    expect(rt.binding.loading).toBeNull();
    expect(rt.binding.toasts.map((t) => t.title)).toEqual(['上传失败！图片过大']);
    expect(slots(rt)[0]).toBe('/content/images/documents/shop-front.svg');
    const cancelled = await open({ chooseImage: () => [] });
    // The log already holds the refused upload, so the cancelled choice is measured against this
    // count and not against zero.
    const before = uploads().length;
    await cancelled.tap('.credentials__add-tile');
    expect(uploads()).toHaveLength(before);
  });

  it.each([
    ['a clerk who is not the administrator', 'suspended'],
    ['a retail member', 'retail'],
  ])('sends %s back with a message, asking nothing; the sandbox refuses the removal', async (_who, who) => {
    // The opening is rejected and returns no page, so the runtime is caught in beforeOpen to read
    // its toasts and session afterwards.
    let held: HeadlessRuntime | null = null;
    const signIn = memberSession(sandbox, () => sandbox.state.identities[who]!);
    const opening = openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      via: 'navigateTo',
      pages: 'blank',
      beforeOpen: (rt) => {
        held = rt;
        // The sign-in's result is passed back, so that openPage can wait for it if it is a
        // promise.
        return signIn(rt);
      },
    });
    // The expected failure: the page sends the visitor away while it is still opening.
    await expect(opening).rejects.toThrow('did not open');
    expect(held!.binding.toasts.at(-1)?.title).toBe('只有商户管理员可以进行此操作');
    expect(sandbox.requestsTo('/shop/ShopInfo')).toEqual([]);
    const sid = held!.binding.store.get('SessionID') as string;
    // Calls the service directly with the same session, bypassing the page, to show that the
    // refusal does not depend on the page's own check.
    const res = await fetch(`${sandbox.url}/tresk/v1.0.3/shop/RemoveShopFile?fileID=4302`, { method: 'POST', headers: { clerk_sid: sid } });
    expect(((await res.json()) as { ErrorMessage: string }).ErrorMessage).toBe('只有商户管理员可以进行此操作');
    // All three files are still there, so the refused call removed nothing.
    expect(sandbox.state.shops['SH-LVYUAN']!.ShopFiles).toHaveLength(3);
  });
});
