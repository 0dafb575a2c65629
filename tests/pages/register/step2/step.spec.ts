/*
 * Drives the second registration step in a sandboxed page: the form, the presets from the device's
 * position and the map, the checks on "注 册", and the registration request with its answers. Most
 * tests open the page through `open`, type with `fill`, tap, and then read the DOM, the toasts,
 * the store and the requests the sandbox recorded. A fault or a changed answer for the
 * registration has to be set before the submit tap, as that tap sends the request. The two
 * late-position tests call `openPage` themselves, so that they can act before the flush that
 * `open` adds.
 */
import { describe, expect, it, vi } from 'vitest';
import { verifyMember, type ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

import { allowConsole } from '../../../support';

// The registration case of a 200 answer without a body makes the transport log this error. The
// pattern is anchored at its start only, so a tail such as "(status 200)" still matches.
allowConsole('error', /^service answer is not a JSON object/);

const ROUTE = 'pages/register/step2/step';
const REGISTER = '/shoplogin/RegisterMemberShop';
/**
 * Serves both as the sign-in account and as the number expected in the form and in the request. It
 * differs from the 13900000000 used in queries, so a test can tell which source filled the field.
 */
const RETAIL_MOBILE = '13800000002';
/** The device stands by the West Lake: its region is 浙江省杭州市西湖区. */
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1305 };
/** A map point in Binjiang. */
const BINJIANG = { name: '滨江区政府', address: '江南大道', latitude: 30.209, longitude: 120.212 };
const { sandbox } = useSandbox();

const NEW_MERCHANT = { ShopKey: 'SH-NEW', MemberKey: 'M-1002', ShopName: '小敏便利店', ClerkName: '赵小敏' } as ClerkIdentity;

/** The registration answers this instead of the sandbox's new merchant. */
function answerRegistration(answer: unknown) {
  // The handler returns the answer as given, so a test can also pass something that is no
  // identity, such as `true`.
  sandbox.define(REGISTER, () => answer);
}

/** Opens the page signed in as the retail demo member, on a device with the given position. */
async function open(options: OpenPageOptions & { signedIn?: boolean } = {}): Promise<OpenedPage> {
  // `signedIn` is taken out here so that only options of `openPage` are passed on. They are spread
  // after `storage`, so a caller's own `storage` replaces the StoreKey, while `via` and
  // `beforeOpen` come later and cannot be overridden.
  const { signedIn = true, ...rest } = options;
  const page = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    ...rest,
    via: 'navigateTo',
    // The sign-in has to come before the page opens, because the page takes the contact and the
    // mobile from the member's record while it loads.
    beforeOpen: async () => {
      if (signedIn) await verifyMember({ Account: RETAIL_MOBILE, Password: 'abc123' });
    },
  });
  // Lets the loads begun by opening settle, so that a preset does not overwrite what a test types
  // next.
  await page.flush();
  return page;
}

/**
 * The cast hides a null: a wrong name does not fail here but at the first property read by the
 * caller.
 */
function input(page: OpenedPage, name: string): HTMLInputElement {
  return page.el.querySelector(`.register-shop__${name}`) as HTMLInputElement;
}

/**
 * Setting `value` from a script fires no event, so one is dispatched for each field; the page is
 * flushed once, after the last. Passing 'blur' tests the other way a value reaches the page.
 */
async function fill(page: OpenedPage, fields: Record<string, string>, event = 'input') {
  for (const [name, value] of Object.entries(fields)) {
    const field = input(page, name);
    field.value = value;
    field.dispatchEvent(new Event(event));
  }
  await page.flush();
}

/**
 * Keeps just the title and the icon, so that `toEqual` does not depend on other toast options.
 */
const toasts = (page: OpenedPage) => page.binding.toasts.map((t) => ({ title: t.title, icon: t.icon }));
const registrations = () => sandbox.requestsTo(REGISTER);

describe('the form', () => {
  it('shows its rows, the mobile number fixed, and "注 册"', async () => {
    const page = await open({ signedIn: false });
    for (const label of ['商户名称（必填）', '联系人（必填）', '联系电话（不可修改）', '地区选择（必填）', '详细地址（必填）']) {
      expect(page.text()).toContain(label);
    }
    expect(input(page, 'shop-name').placeholder).toBe('请输入公司/门店名称');
    expect(input(page, 'contact').placeholder).toBe('请输入联系人姓名');
    expect(input(page, 'address').placeholder).toBe('请输入联系地址');
    const mobile = input(page, 'mobile');
    expect(mobile.placeholder).toBe('请输入手机号码');
    expect(mobile.disabled).toBe(true);
    expect(mobile.maxLength).toBe(11);
    expect(page.el.querySelector('.register-shop__region')?.textContent?.trim()).toBe('请选择地址');
    expect(page.el.querySelector('.register-shop__submit')?.textContent).toBe('注 册');
  });

  it("fills the contact and the mobile from the member's record", async () => {
    // Both sources offer a number: the record's 13800000002 must win over the query's 13900000000.
    const page = await open({ query: { mobile: '13900000000' } });
    expect(input(page, 'contact').value).toBe('赵小敏');
    expect(input(page, 'mobile').value).toBe(RETAIL_MOBILE);
  });

  it('without a member record keeps the mobile of its query', async () => {
    const page = await open({ signedIn: false, query: { mobile: '13900000000' } });
    expect(input(page, 'contact').value).toBe('');
    expect(input(page, 'mobile').value).toBe('13900000000');
  });

  it("presets the region and the address from the device's position", async () => {
    const page = await open({ location: WEST_LAKE });
    expect(page.el.querySelector('.register-shop__region')?.textContent?.trim()).toBe('浙江省杭州市西湖区');
    expect(input(page, 'address').value).toBe('浙江省杭州市西湖区北山街道北山街');
    // The lookup is made once, with the region id as text; the registration later sends the same
    // id as the number 330106.
    expect(sandbox.requestsTo('/useraddress/GetRegion').map((r) => r.query)).toEqual([{ regionID: '330106' }]);
  });

  it('without a position leaves the region to the map', async () => {
    const page = await open({ location: null });
    expect(page.el.querySelector('.register-shop__region')?.textContent?.trim()).toBe('请选择地址');
    expect(sandbox.requestsTo('/useraddress/GetRegion')).toHaveLength(0);
  });

  it('takes what is typed again when a field loses focus', async () => {
    const page = await open({ location: WEST_LAKE });
    // No input event is fired, so these values can reach the request through the blur alone. The
    // contact '赵' also has to replace the '赵小敏' preset from the record.
    await fill(page, { 'shop-name': '小敏便利店', contact: '赵' }, 'blur');
    await page.tap('.register-shop__submit');
    expect(registrations()[0]?.body).toMatchObject({ ShopName: '小敏便利店', Contacter: '赵' });
  });
});

describe('the map pick', () => {
  it('sets the region and the address of the chosen point', async () => {
    const page = await open({ location: WEST_LAKE, chooseLocation: () => BINJIANG });
    await page.tap('.register-shop__region-row');
    // The region is polled because the chosen point may resolve after the tap has returned. The
    // address is read straight afterwards, so it has to be set by the time the region shows.
    await vi.waitFor(() => expect(page.el.querySelector('.register-shop__region')?.textContent?.trim()).toBe('浙江省杭州市滨江区'));
    expect(input(page, 'address').value).toBe('浙江省杭州市滨江区西兴街道江南大道');
  });

  it.each([
    { name: 'a dismissed chooser', chooseLocation: undefined },
    { name: 'a point that does not resolve', chooseLocation: () => ({ name: '', address: '', latitude: 10, longitude: 10 }) },
  ])('$name changes nothing', async ({ chooseLocation }) => {
    const page = await open({ location: WEST_LAKE, chooseLocation });
    await page.tap('.register-shop__region-row');
    await page.flush();
    expect(page.el.querySelector('.register-shop__region')?.textContent?.trim()).toBe('浙江省杭州市西湖区');
    expect(input(page, 'address').value).toBe('浙江省杭州市西湖区北山街道北山街');
  });

  it('a late position leaves a picked region and a typed address as the user set them', async () => {
    // Holds back the region lookup for 400 ms, so that the map pick and the typing come before the
    // device's region does.
    sandbox.fault('/useraddress/GetRegion', { delayMs: 400 });
    const page = await openPage(ROUTE, { location: WEST_LAKE, chooseLocation: () => BINJIANG, via: 'navigateTo' });
    await page.tap('.register-shop__region-row');
    await vi.waitFor(() => expect(page.el.querySelector('.register-shop__region')?.textContent?.trim()).toBe('浙江省杭州市滨江区'));
    await fill(page, { address: '江南大道 100 号' });
    // The wait below must start after the lookup was sent; otherwise the delayed answer could come
    // after the final checks and the test would prove nothing.
    await vi.waitFor(() => expect(sandbox.requestsTo('/useraddress/GetRegion')).toHaveLength(1));
    // 500 ms outlasts the 400 ms delay, so the late answer has had its chance to overwrite the
    // fields.
    await new Promise((done) => setTimeout(done, 500));
    await page.flush();
    expect(page.el.querySelector('.register-shop__region')?.textContent?.trim()).toBe('浙江省杭州市滨江区');
    expect(input(page, 'address').value).toBe('江南大道 100 号');
  });

  it('a late position still presets the address when only the address is untouched and no map pick was made', async () => {
    sandbox.fault('/useraddress/GetRegion', { delayMs: 200 });
    const page = await openPage(ROUTE, { location: WEST_LAKE, via: 'navigateTo' });
    // Typing in another field must not count as touching the address: the preset still arrives
    // after its 200 ms delay and leaves '小店' alone.
    await fill(page, { 'shop-name': '小店' });
    await vi.waitFor(() => expect(input(page, 'address').value).toBe('浙江省杭州市西湖区北山街道北山街'));
    expect(input(page, 'shop-name').value).toBe('小店');
  });
});

describe('"注 册" checks', () => {
  // Holds neither region nor mobile, as neither is typed: the region comes from the position and
  // the mobile from the member's record.
  const FULL = { 'shop-name': '小敏便利店', contact: '赵小敏', address: '文三路 1 号' };

  // Each row after the first takes away one thing, by an empty field, a null position or no
  // sign-in. The first takes away everything, and its toast shows that the contact is checked
  // before the rest.
  it.each([
    { name: 'every field empty', fields: { contact: '' }, toast: '请填写联系人姓名', location: null, signedIn: false },
    { name: 'no contact', fields: { ...FULL, contact: '' }, toast: '请填写联系人姓名', location: WEST_LAKE, signedIn: true },
    { name: 'no merchant name', fields: { ...FULL, 'shop-name': '' }, toast: '请填写公司/门店名称', location: WEST_LAKE, signedIn: true },
    { name: 'no region', fields: FULL, toast: '请选择地区', location: null, signedIn: true },
    { name: 'no address', fields: { ...FULL, address: '' }, toast: '请填写详细地址信息', location: WEST_LAKE, signedIn: true },
    { name: 'no mobile', fields: FULL, toast: '请填写正确格式的手机号码', location: WEST_LAKE, signedIn: false },
  ])('$name: "$toast" and nothing sent', async ({ fields, toast, location, signedIn }) => {
    const page = await open({ location, signedIn });
    // An empty string here clears what the record or the position has preset, for instance the
    // contact '赵小敏' in the "no contact" row.
    await fill(page, fields);
    // only what the tap shows (a visitor's member record was refused with a toast of its own)
    page.binding.events.splice(0);
    await page.tap('.register-shop__submit');
    expect(toasts(page)).toEqual([{ title: toast, icon: 'none' }]);
    expect(registrations()).toHaveLength(0);
  });

  it('a mobile number shorter than 11 digits is refused', async () => {
    // The field is disabled, so the seven-digit number comes through the query, and the member
    // stays signed out so that no record replaces it.
    const page = await open({ location: WEST_LAKE, signedIn: false, query: { mobile: '1380000' } });
    await fill(page, FULL);
    page.binding.events.splice(0);
    await page.tap('.register-shop__submit');
    expect(toasts(page)).toEqual([{ title: '请填写正确格式的手机号码', icon: 'none' }]);
  });
});

describe('the registration', () => {
  const FIELDS = { 'shop-name': '小敏便利店', contact: '赵小敏' };
  // Keys that a successful registration must remove and a failed one must keep. `StoreKey` is not
  // among them, because it has to survive.
  const STORED = {
    store_setting: { x: 1 },
    HasPassport: true,
    cartData: [{ CartID: 1 }],
    advanceCartData: [{ CartID: 2 }],
    accessState: { signState: 3 },
  };

  // Leaves the page ready to submit: the position gives region and address, the sign-in gives the
  // mobile, and `FIELDS` the rest. Faults on the registration may be set before this, as nothing
  // here sends it.
  async function ready(): Promise<OpenedPage> {
    const page = await open({ location: WEST_LAKE });
    // start-up drops some of these keys: they are written once the page is open
    for (const [key, value] of Object.entries(STORED)) page.binding.store.set(key, value);
    await fill(page, FIELDS);
    return page;
  }

  it('sends the form without asking, stores the new merchant, drops the store state and relaunches the store home', async () => {
    const page = await ready();
    await page.tap('.register-shop__submit');
    expect(page.binding.modals).toEqual([]);
    expect(registrations().map((r) => r.body)).toEqual([
      { ShopName: '小敏便利店', RegionID: 330106, Mobile: RETAIL_MOBILE, Address: '浙江省杭州市西湖区北山街道北山街', Contacter: '赵小敏' },
    ]);
    expect(page.binding.events.filter((e) => e.kind === 'loading')).toEqual([
      { kind: 'loading', options: { title: '注册中…请稍后！', mask: true } },
    ]);
    expect(page.binding.loading).toBeNull();
    expect(toasts(page)).toEqual([{ title: '注册成功', icon: 'success' }]);
    const stored = page.binding.store.get('ClerkIdentity') as ClerkIdentity;
    // The sandbox makes up the shop key, so only its form is checked; the stored key is then used
    // to look the shop up in the sandbox's state.
    expect(stored).toMatchObject({ ShopKey: expect.stringMatching(/^SH-\d+$/), ShopName: '小敏便利店', MemberKey: 'M-1002' });
    // the service keeps the new merchant with the region sent
    expect(sandbox.state.shops[stored.ShopKey]).toMatchObject({ ShopName: '小敏便利店', RegionID: 330106 });
    for (const key of Object.keys(STORED)) expect(page.binding.store.has(key)).toBe(false);
    expect(page.binding.store.get('StoreKey')).toBe('S-DEMO');
    // A relaunch leaves the home page alone on the stack. Had the page been pushed instead, the
    // launcher and this route would still be below it, as in the failure cases.
    expect(page.routes()).toEqual(['pages/index/index']);
  });

  it.each([
    { name: 'an empty answer (401)', setup: () => sandbox.fault(REGISTER, { status: 401 }), toast: '注册失败，请重新提交' },
    {
      name: 'an answer without a merchant',
      // Every other field is filled, so this shows that an empty `ShopKey` alone makes the answer
      // a failure.
      setup: () => answerRegistration({ ...NEW_MERCHANT, ShopKey: '' }),
      toast: '注册失败，请重新提交',
    },
    { name: 'an answer that is no identity', setup: () => answerRegistration(true), toast: '注册失败，请重新提交' },
    // the transport tells this one itself
    { name: 'a 200 answer without a body', setup: () => sandbox.fault(REGISTER, { empty: true }), toast: '网络访问异常' },
  ])('$name is a failure: "$toast", nothing stored, no relaunch', async ({ setup, toast }) => {
    setup();
    const page = await ready();
    // The sign-in has already stored an identity, so the check below is that it stays the same,
    // not that there is none.
    const identity = page.binding.store.get('ClerkIdentity');
    await page.tap('.register-shop__submit');
    expect(registrations()).toHaveLength(1);
    expect(page.binding.loading).toBeNull();
    expect(toasts(page)).toEqual([{ title: toast, icon: 'none' }]);
    expect(page.binding.store.get('ClerkIdentity')).toEqual(identity);
    for (const key of Object.keys(STORED)) expect(page.binding.store.has(key)).toBe(true);
    expect(page.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(input(page, 'shop-name').value).toBe('小敏便利店');
  });

  it('a refused registration keeps the form and stores nothing', async () => {
    // Unlike the failures above, a refusal carries a message of its own, and the toast must show
    // those words instead of the general one.
    sandbox.fault(REGISTER, { isSuccess: false, errorMessage: '商户名称已存在' });
    const page = await ready();
    await page.tap('.register-shop__submit');
    expect(toasts(page)).toEqual([{ title: '商户名称已存在', icon: 'none' }]);
    expect(page.binding.loading).toBeNull();
    expect(page.binding.store.has('store_setting')).toBe(true);
    expect(page.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(input(page, 'contact').value).toBe('赵小敏');
  });

  it('taps while the registration is under way send nothing more', async () => {
    // Keeps the first request pending for 200 ms, so that the second and third clicks fall while
    // it is under way.
    sandbox.fault(REGISTER, { delayMs: 200 });
    const page = await ready();
    const submit = page.el.querySelector('.register-shop__submit') as HTMLElement;
    // Plain clicks run one after another with no await between them; an awaited `tap` would give
    // the page time to react in between.
    submit.click();
    submit.click();
    submit.click();
    await vi.waitFor(() => expect(page.routes()).toEqual(['pages/index/index']));
    expect(registrations()).toHaveLength(1);
    expect(toasts(page).filter((t) => t.title === '注册成功')).toHaveLength(1);
  });
});
