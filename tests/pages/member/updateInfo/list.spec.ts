// The member's profile on the headless runtime against the sandbox: what the rows show,
// the two name sheets with their checks, the birthday and the region sent at once, and
// the avatar upload: a refused one says why and reloads nothing, a stored one reloads the
// profile and tells the member centre, which shows the new avatar on return.

import { describe, expect, it, vi } from 'vitest';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { navigateBack, navigateTo, onAppEvent } from '@/platform';
import { avatarAnswer, nameRefusal, profileOf, profileRows } from '@/pages/member/updateInfo/list.logic';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { memberSession } from '../session';

const ROUTE = 'pages/member/updateInfo/list';
const PICTURE = join(tmpdir(), 'tallyo-avatar.png');
// The stubbed chooser answers with a path, so a file has to lie there before an upload reads it.
writeFileSync(PICTURE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
const { sandbox } = useSandbox();

/**
 * `beforeOpen` is kept out of the options because they are spread last and could otherwise replace
 * the signed-in merchant.
 */
async function open(options: Omit<OpenPageOptions, 'beforeOpen'> = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant!),
    via: 'navigateTo',
    ...options,
  });
  await rt.flush();
  return rt;
}

const value = (rt: OpenedPage, row: string) => rt.el.querySelector(`[data-row="${row}"] .profile-page__value`)?.textContent?.trim();
/**
 * Tests compare this count before and after a step, so the reads made while opening the page do
 * not matter.
 */
const profileReads = () => sandbox.requestsTo('/shoplogin/GetMemberInfo').length;

async function type(rt: OpenedPage, sheet: string, text: string) {
  const input = rt.el.querySelector(`[data-sheet="${sheet}"] input, .profile-sheet input`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await rt.flush();
}

describe('the profile rules', () => {
  // The time part is dropped, and a missing birthday becomes an empty string, so the rows have one
  // empty case to handle.
  it.each([
    [{ Birthday: '1986-04-18 00:00:00' }, '1986-04-18'],
    [{ Birthday: '' }, ''],
    [{}, ''],
  ])('a profile %j keeps the birthday %j', (answer, birthday) => {
    expect(profileOf(answer)?.Birthday).toBe(birthday);
  });

  // `empty` travels with the text, so a hint can be told from a real value without comparing
  // words.
  it('shows each empty field by its hint', () => {
    expect(profileRows({})).toEqual({
      nickName: { text: '填写昵称', empty: true },
      realName: { text: '填写姓名', empty: true },
      birthday: { text: '请选择生日', empty: true },
      region: { text: '选择所在地', empty: true },
    });
  });

  // Spaces alone count as empty, and each sheet has its own wording for the refusal.
  it.each([
    ['nick', '', '请输入新的昵称'],
    ['nick', '  ', '请输入新的昵称'],
    ['real', '', '请输入新的真实名字'],
    ['nick', '丽丽', null],
  ] as const)('a %s sheet with %j says %j', (kind, typed, refusal) => {
    expect(nameRefusal(kind, typed)).toBe(refusal);
  });

  it('tells the member centre the stored address as the answer’s Detail', () => {
    // The address is wrapped in the same fields an upload answer has, with `Detail` carrying the
    // address.
    expect(avatarAnswer('/a.png')).toEqual({ IsSuccess: true, Value: true, Detail: '/a.png' });
  });
});

describe('the profile page', () => {
  it('shows 王丽’s profile with the birthday as a date', async () => {
    const rt = await open();
    expect(['nickName', 'realName', 'birthday', 'region'].map((row) => value(rt, row))).toEqual([
      '王丽',
      '王丽',
      '1986-04-18',
      '浙江省杭州市西湖区',
    ]);
  });

  it('refuses an empty nickname, keeps typed text over a close, and reloads the profile after a change', async () => {
    const rt = await open();
    await rt.tap('[data-row="nickName"]');
    // Confirmed without typing: the refusal shows that the sheet starts empty and not with the
    // present nickname 王丽.
    await rt.tap('[data-sheet="nickName"] .profile-sheet__confirm');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '请输入新的昵称', icon: 'none' });
    await type(rt, 'nickName', '丽姐 & 小店');
    // Closing throws nothing away; the text is found again when the sheet is reopened two steps
    // later.
    await rt.tap('[data-sheet="nickName"] .profile-sheet__close');
    await rt.tap('[data-row="nickName"]');
    expect((rt.el.querySelector('[data-sheet="nickName"] input') as HTMLInputElement).value).toBe('丽姐 & 小店');
    // Counted just before the confirmation, so the one extra read expected below can only come
    // from the change.
    const reads = profileReads();
    await rt.tap('[data-sheet="nickName"] .profile-sheet__confirm');
    // The "&" arrives inside the value, so the nickname was encoded and did not split the query.
    expect(sandbox.requestsTo('/shoplogin/updateMemberNickName').at(-1)?.query).toEqual({ nickName: '丽姐 & 小店' });
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none' });
    expect(profileReads()).toBe(reads + 1);
    expect(value(rt, 'nickName')).toBe('丽姐 & 小店');
    expect((rt.el.querySelector('[data-sheet="nickName"]') as HTMLElement).style.display).toBe('none');
  });

  it('keeps the sheet open with its text when the service refuses the change, and reloads nothing', async () => {
    // The fault answers the name change alone, so the profile itself loads as usual.
    const rt = await open({ faults: { '/shoplogin/updateMemberRealName': { isSuccess: false, errorMessage: '姓名含有敏感词' } } });
    await rt.tap('[data-row="realName"]');
    await type(rt, 'realName', '王丽丽');
    const reads = profileReads();
    await rt.tap('[data-sheet="realName"] .profile-sheet__confirm');
    expect(rt.binding.toasts.at(-1)?.title).toBe('姓名含有敏感词');
    // Unlike an accepted change, a refused one leaves the count where it was.
    expect(profileReads()).toBe(reads);
    expect((rt.el.querySelector('[data-sheet="realName"] input') as HTMLInputElement).value).toBe('王丽丽');
  });

  it('takes at most ten characters of a full name', async () => {
    const rt = await open();
    await rt.tap('[data-row="realName"]');
    const input = rt.el.querySelector('[data-sheet="realName"] input') as HTMLInputElement;
    expect(input.maxLength).toBe(10);
    // Twelve characters set by script, which `maxLength` does not cut. That ten arrive at the
    // service shows that the page shortens the text itself.
    await type(rt, 'realName', '一二三四五六七八九十十一');
    await rt.tap('[data-sheet="realName"] .profile-sheet__confirm');
    expect(sandbox.requestsTo('/shoplogin/updateMemberRealName').at(-1)?.query).toEqual({ realName: '一二三四五六七八九十' });
  });

  it('sends a picked birthday at once and a chosen region by its id, each followed by the profile', async () => {
    const rt = await open();
    const date = rt.el.querySelector('[data-row="birthday"] input') as HTMLInputElement;
    date.value = '1990-02-03';
    // A date field is heard through `change`, and the request follows without a confirmation step.
    date.dispatchEvent(new Event('change'));
    await rt.flush();
    expect(sandbox.requestsTo('/shoplogin/updateMemberBirthday').at(-1)?.query).toEqual({ birthday: '1990-02-03' });
    expect(value(rt, 'birthday')).toBe('1990-02-03');

    // the region picker comes with the row's tap
    await rt.tap('[data-row="region"]');
    const refs = (rt.page as unknown as { $refs: { area?: { $emit(e: string, p: unknown): void } } }).$refs;
    // The picker is mounted after the tap, so its ref may be missing at first.
    await vi.waitFor(() => expect(refs.area).toBeDefined());
    const area = refs.area!;
    // Emits the picker's own event in place of walking through its lists. The numeric id 440305
    // reaches the service as text, since it travels in the query.
    area.$emit('selectComplete', { detail: { area: '广东省深圳市南山区', areaId: 440305 } });
    await rt.flush();
    expect(sandbox.requestsTo('/shoplogin/updateMemberAddress').at(-1)?.query).toEqual({ regionID: '440305' });
    expect(value(rt, 'region')).toBe('广东省深圳市南山区');
  });

  it('does nothing when the image chooser is cancelled', async () => {
    // An empty list stands for the cancelled chooser; the page must stop before it shows a loading
    // cover or uploads.
    const rt = await open({ chooseImage: () => [] });
    await rt.tap('[data-row="avatar"]');
    expect(rt.binding.events.filter((e) => e.kind === 'loading')).toEqual([]);
    expect(sandbox.requestsTo('/shoplogin/uploadMemberImage')).toEqual([]);
  });

  // The refusal has `IsSuccess: true` and `Value: false`, so it is the value that says whether the
  // picture was stored. The reason is appended to the prefix: "上传失败！" and "图片过大" become one toast.
  it.each([
    [
      'the service refuses it',
      { body: JSON.stringify({ IsSuccess: true, Value: false, ErrorMessage: '图片过大', Detail: null }) },
      '上传失败！图片过大',
    ],
    ['the connection drops', { drop: true }, '上传失败！'],
  ])(
    'an avatar upload that fails (%s) says "上传失败！" with the reason, reloads nothing and tells nobody',
    async (_name, fault, message) => {
      const rt = await open({ chooseImage: () => [PICTURE], faults: { '/shoplogin/uploadMemberImage': fault } });
      const heard: unknown[] = [];
      // Listens in place of the member centre, which is not open here; a failed upload must leave
      // `heard` empty.
      const stop = onAppEvent('updateAvatar', (answer) => heard.push(answer));
      const reads = profileReads();
      await rt.tap('[data-row="avatar"]');
      // The upload may outlast the tap, so the toast is waited for.
      await vi.waitFor(() => expect(rt.binding.toasts.at(-1)?.title).toContain('上传失败！'));
      // The refusal must match word for word. For a dropped connection the prefix from the wait
      // above is enough.
      if (!('drop' in fault)) expect(rt.binding.toasts.at(-1)?.title).toBe(message);
      expect(rt.binding.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.options.title)).toEqual([
        '正在上传....',
      ]);
      // The cover is taken down as the last event but one, so exactly one event may follow it.
      expect(rt.binding.events.at(-2)?.kind).toBe('hideLoading');
      expect(profileReads()).toBe(reads);
      expect(heard).toEqual([]);
      stop();
    },
  );

  it('after a stored avatar tells the member centre, which shows it on return, and shows it itself', async () => {
    // Starts at the member centre so that it lies under the profile in the stack and is alive to
    // hear about the new avatar.
    const rt = await openPage('pages/member/index/index', {
      storage: { StoreKey: 'S-DEMO' },
      beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant!),
      chooseImage: () => [PICTURE],
      pages: 'real',
    });
    await rt.flush();
    await navigateTo({ url: '/' + ROUTE });
    await rt.flush();
    // Found by its route in the document, because `rt.el` belongs to the centre, the page opened
    // first. That is also why the avatar row is clicked directly.
    const profile = () => document.querySelector(`.runtime-page[data-route="${ROUTE}"]`)!;
    (profile().querySelector('[data-row="avatar"]') as HTMLElement).click();
    await rt.flush();
    // While the upload runs, the loading cover is the latest event; any later event means the page
    // has moved on.
    await vi.waitFor(() => expect(rt.binding.events.at(-1)?.kind).not.toBe('loading'));
    await rt.flush();
    const upload = sandbox.requestsTo('/shoplogin/uploadMemberImage').at(-1)!;
    expect(upload.query).toEqual({ storeKey: 'S-DEMO' });
    expect(upload.files?.map((f) => f.field)).toEqual(['shopfile']);
    // Read from the sandbox's profile, so the page and the centre are both compared with what was
    // really stored.
    const stored = sandbox.state.memberProfiles['M-1001']!.AvatarUrl;
    expect(stored).toMatch(/\/content\/images\/uploads\/\w+\.png$/);
    expect((profile().querySelector('.profile-page__avatar') as HTMLImageElement).getAttribute('src')).toBe(stored);
    // Counted after the profile page has reloaded and before going back, so a read made by the
    // returning centre would show.
    const centreReads = profileReads();
    await navigateBack();
    await rt.flush();
    expect(rt.routes()).toEqual(['pages/member/index/index']);
    expect((rt.el.querySelector('.member-head__avatar') as HTMLImageElement).getAttribute('src')).toBe(stored);
    // the centre did not need to ask for the profile again
    expect(profileReads()).toBe(centreReads);
  });
});
