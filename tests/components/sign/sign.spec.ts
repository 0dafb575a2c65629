/*
 * Runs the whole sign sheet against a sandbox server through a headless platform binding, from
 * opening to the emitted signAccessChanged. openSheet prepares storage and session, mounts the
 * sheet, calls getData and waits for its loads; the helpers then click, type and submit in the
 * DOM, and tests compare recorded requests, modals, toasts and storage. `wrapper` and `binding`
 * belong to the running test, and the helpers read them when called, so they work only after a
 * mount. Tests about answers still on their way set up the sheet by hand or dispatch events
 * directly, because the usual helpers wait until everything has arrived.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import Sign from '@/components/sign/sign.vue';
import type { HeadlessBinding, HeadlessOptions } from '@/platform/headless';
import type { ClerkIdentity } from '@/utils/api';
import { useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';

import { allowConsole } from '../../support';

// The pattern is anchored at both ends, so only this exact message of the upload is let through.
allowConsole('log', /^uploadfile success resolve$/);

type SignVm = InstanceType<typeof Sign>;

const { sandbox } = useSandbox();
let wrapper: VueWrapper | null = null;
let binding: HeadlessBinding;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/** The region picker as the sheet uses it: `showArea`, and `selectComplete` when a test picks. */
const picks: number[] = [];
/**
 * Stands in for the real picker, so most tests can choose a region in one step without loading
 * lists of provinces and cities.
 */
const AreaStub = defineComponent({
  name: 'AreaCom',
  emits: ['selectComplete'],
  methods: {
    // The sheet calls this by name on the picker, so the stub has to offer it as a method.
    showArea() {
      picks.push(1);
    },
  },
  render: () => h('div', { class: 'area-stub' }),
});

/** A PNG of one pixel, written once, for the image chooser. */
const IMAGE = (() => {
  const dir = mkdtempSync(join(tmpdir(), 'sign-'));
  const file = join(dir, 'licence.png');
  writeFileSync(
    file,
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  );
  return file;
})();

/**
 * The users differ in what they hold: nothing at all, a member without a merchant, or one of the
 * merchants. The last is derived from the same member as the one before it, with the merchant
 * fields blanked.
 */
type Who = 'anonymous' | 'retail' | 'merchant' | 'huaxin' | 'member-no-merchant';

/** The storage and the sandbox session of a user: the session holds the identity, as after a login. */
function signedIn(who: Who): Record<string, unknown> {
  if (who === 'anonymous') return {};
  const { identities } = sandbox.state;
  const identity: ClerkIdentity =
    who === 'retail'
      ? identities.retail!
      : who === 'merchant'
        ? identities.merchant!
        : who === 'huaxin'
          ? identities.member!
          : { ...identities.member!, ShopKey: '', ClerkKey: '', ShopName: '', ClerkName: '' };
  // The same id goes into the sandbox's sessions and into the client's storage; with only one of
  // them the two sides would disagree about who is logged in.
  const id = `sid-${who}`;
  // The session gets its own copy, so a later change to the session's identity leaves the
  // sandbox's fixture as it was.
  sandbox.sessions.set(id, { id, createdAt: Date.now(), identity: structuredClone(identity) });
  // These are the values a finished login leaves in storage. The access state is not among them,
  // so the sheet has to find it out itself.
  return { SessionID: id, Login: true, ClerkIdentity: identity, OpenID: identity.WxOpenID, wxLogin: true };
}

interface Open {
  who?: Who;
  store?: string;
  storage?: Record<string, unknown>;
  headless?: HeadlessOptions;
  isIpx?: boolean;
}

/** The sheet, mounted and opened for the store, its loads arrived. */
async function openSheet({ who = 'merchant', store = 'S-DRINK', storage = {}, headless = {}, isIpx = false }: Open = {}) {
  // The order of the spreads matters: the test's own entries come after the login's and can
  // replace them. `headless` follows `storage`, so options that held a storage key would replace
  // the whole prepared storage, not add to it.
  ({ binding } = useHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: store, ...signedIn(who), ...storage },
    ...headless,
  }));
  // The picker is given both as a registered component and as a stub, so the name resolves to
  // AreaStub whichever way the sheet finds it.
  wrapper = mount(Sign, {
    props: { isIpx },
    attachTo: document.body,
    global: { components: { AreaCom: AreaStub }, stubs: { AreaCom: AreaStub } },
  });
  // Mounting alone does not open the sheet; getData opens it and starts the loads.
  (wrapper.vm as SignVm).getData();
  await settled();
  return wrapper;
}

/** Lets the sheet's requests arrive. */
async function settled() {
  await vi.waitFor(() => expect(binding.pending).toBe(0));
  await flushPromises();
  await vi.waitFor(() => expect(binding.pending).toBe(0));
  await flushPromises();
}

/**
 * Searched for in the body and not in the wrapper, so it is found wherever the popup is rendered.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.sign__panel');
/**
 * The panel can stay in the DOM after closing, so its presence proves nothing; the display style
 * of the surrounding popup decides.
 */
const shown = () => {
  const popup = sheet()?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};
/**
 * Gives null both when the sheet is gone and when the selector matches nothing.
 */
const text = (selector: string) => sheet()?.querySelector(selector)?.textContent?.trim() ?? null;
const vm = () => wrapper!.vm as SignVm;
const stored = (key: string) => binding.store.get(key);
const toasts = () => binding.toasts.map((t) => t.title);
/**
 * Title and content are joined with a bar, so one string comparison covers the order, the number
 * and the wording of the modals.
 */
const modals = () => binding.modals.map((m) => `${m.title}|${m.content}`);
/**
 * emitted() holds the argument list of each emission; the first argument is the event object with
 * its `detail`. Without any emission the result is an empty list.
 */
const changes = () => (wrapper!.emitted('signAccessChanged') ?? []).map((args) => args[0]);
const asked = (path: string) => sandbox.requestsTo(path).length;
const filledTiles = () => sheet()!.querySelectorAll('.sign__tile--filled img').length;

/** An element's background colour as #rrggbb, whether the DOM keeps it as written or as rgb(). */
function colourOf(el: HTMLElement): string {
  const value = el.style.background.trim().toLowerCase();
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(value);
  return rgb
    ? '#' +
        rgb
          .slice(1)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')
    : value;
}

async function click(selector: string) {
  const el = sheet()!.querySelector<HTMLElement>(selector);
  // Names the selector that failed, where a bare click on null would just report a type error.
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
  await settled();
}

/**
 * Setting the value from code fires no event, so the input event is sent by hand for the sheet to
 * notice. It flushes promises but does not wait for requests, which lets a test type while an
 * answer is still on its way.
 */
async function type(name: string, value: string) {
  const input = sheet()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

async function submit() {
  // Dispatched on the form, as a tap on its button would end up. The event is cancelable so that a
  // handler's preventDefault takes effect.
  sheet()!
    .querySelector<HTMLFormElement>('.sign__form')!
    .dispatchEvent(new Event('submit', { cancelable: true }));
  await settled();
}

/**
 * Imitates a finished choice with the event shape the sheet expects, the values under `detail`. It
 * runs synchronously and waits for nothing.
 */
function pick(areaId: number, area: string) {
  wrapper!.findComponent(AreaStub).vm.$emit('selectComplete', { detail: { areaId, area } });
}

describe('the mode by access state', () => {
  // `loads` lists the requests a mode may make. Sign mode needs the shop's data, register mode the
  // member and the member's merchants, and show mode none of them, even though all are opened by
  // the same call.
  it.each([
    {
      name: 'anonymous: show',
      who: 'anonymous' as Who,
      store: 'S-DEMO',
      mode: 'show',
      title: '批发客户签约',
      tip: '本店仅对商户开放，请填写以下信息并提交！',
      button: '申请注册',
      colour: '#ff6100',
      loads: [] as string[],
    },
    {
      name: 'a retail member: register',
      who: 'retail' as Who,
      store: 'S-DEMO',
      mode: 'register',
      title: '批发客户签约',
      tip: '本店仅对商户开放，请填写以下信息并提交！',
      button: '申请注册',
      colour: '#ff6100',
      loads: ['/shop/GetMemberClerks', '/shoplogin/member'],
    },
    {
      name: 'a merchant not signed: sign',
      who: 'merchant' as Who,
      store: 'S-SPICE',
      mode: 'sign',
      title: '合作商户签约',
      tip: '提交签约申请，待店家审核后就可下单啦！',
      button: '申请签约',
      colour: '#ff6100',
      loads: ['/shop/ShopInfo'],
    },
    {
      name: 'a refused merchant: sign',
      who: 'huaxin' as Who,
      store: 'S-SPICE',
      mode: 'sign',
      title: '合作商户签约',
      tip: '提交签约申请，待店家审核后就可下单啦！',
      button: '申请签约',
      colour: '#ff6100',
      loads: ['/shop/ShopInfo'],
    },
    {
      name: 'a pending merchant: show, grey button',
      who: 'huaxin' as Who,
      store: 'S-DEMO',
      mode: 'show',
      title: '批发客户签约',
      tip: '本店仅对商户开放，请填写以下信息并提交！',
      button: '申请注册',
      colour: '#999999',
      loads: [],
    },
    {
      name: 'a signed merchant: show',
      who: 'merchant' as Who,
      store: 'S-DEMO',
      mode: 'show',
      title: '批发客户签约',
      tip: '本店仅对商户开放，请填写以下信息并提交！',
      button: '申请注册',
      colour: '#ff6100',
      loads: [],
    },
  ])('$name', async ({ who, store, mode, title, tip, button, colour, loads }) => {
    await openSheet({ who, store });
    expect(shown()).toBe(true);
    expect(vm().pageType).toBe(mode);
    expect(text('.sign__title')).toBe(title);
    expect(text('.sign__tip')).toBe(tip);
    expect(text('.sign__submit')).toBe(button);
    expect(colourOf(sheet()!.querySelector<HTMLElement>('.sign__submit')!)).toBe(colour);
    // Paths that are not in `loads` must have been asked zero times, so an unneeded request fails
    // as clearly as a missing or repeated one. The path is passed as the message to show which one
    // it was.
    for (const path of ['/shop/ShopInfo', '/shop/GetMemberClerks', '/shoplogin/member']) {
      expect(asked(path), path).toBe(loads.includes(path) ? 1 : 0);
    }
    // the access state was read forced, whatever was stored
    expect(asked('/shopstore/QueryShopStoreAccessDetail')).toBe(who === 'anonymous' || who === 'retail' ? 0 : 1);
  });

  it("sign mode shows the merchant's data as text and the region without picker", async () => {
    await openSheet({ who: 'merchant', store: 'S-SPICE' });
    expect(text('.sign__row--name')).toBe('绿源生鲜超市');
    expect(text('.sign__row--people')).toBe('王丽');
    expect(text('.sign__row--mobile')).toBe('13800000001');
    expect(text('.sign__row--region')).toBe('浙江省杭州市西湖区');
    expect(text('.sign__row--address')).toBe('文三路 88 号');
    expect(sheet()!.querySelector('.sign__region-pick')).toBeNull();
    // The one input left is the reason for the application; what the shop already knows is shown
    // as text and cannot be edited here.
    expect(sheet()!.querySelectorAll('input').length).toBe(1);
  });

  it('closes by the close icon and empties the chooser; with isIpx the panel clears a bottom inset', async () => {
    await openSheet({ who: 'member-no-merchant', store: 'S-DEMO', isIpx: true });
    expect((sheet()!.closest('.van-popup') as HTMLElement).classList.contains('sign--ipx')).toBe(true);
    // Checks that the list was filled first, so that finding it empty after closing means
    // something.
    expect(vm().memberList).toHaveLength(2);
    await click('.sign__close');
    expect(shown()).toBe(false);
    expect(vm().memberList).toEqual([]);
    expect(vm().isMember).toBe(false);
  });
});

describe('the merchant chooser', () => {
  // HasPassport is stored beforehand so that its absence afterwards shows it was removed.
  it("lists the member's merchants; choosing one switches the identity and drops the former identity's rights", async () => {
    await openSheet({ who: 'member-no-merchant', store: 'S-DEMO', storage: { HasPassport: true } });
    expect(text('.sign__tip')).toBe('本店仅对商户开放，请选择您的商户进行签约');
    expect([...sheet()!.querySelectorAll('.sign__member-shop')].map((e) => e.textContent)).toEqual(['华信便利店', '明达副食店']);
    // the opening derived and stored the access state of the member without merchant
    expect(stored('accessState')).toMatchObject({ accessState: -1 });

    await click('.sign__member[data-clerk-key="C-2004"]');
    // The identity stored comes from the server's answer to the switch and includes the region
    // path, which the region row below is filled from.
    expect(stored('ClerkIdentity')).toMatchObject({ ShopKey: 'SH-MINGDA', ClerkKey: 'C-2004', ShopRegionPath: '浙江省杭州市上城区' });
    expect(stored('accessState')).toBeUndefined();
    expect(stored('HasPassport')).toBeUndefined();
    // The login belongs to the person and not to the merchant, so these three entries survive the
    // switch.
    expect([stored('Login'), stored('OpenID'), stored('wxLogin')]).toEqual([true, 'o-member-4Tq8vN', true]);
    // Choosing leads straight on to signing in the same sheet, with the form filled from the new
    // identity.
    expect(vm().pageType).toBe('sign');
    expect(text('.sign__tip')).toBe('提交签约申请，待店家审核后就可下单啦！');
    expect(text('.sign__row--name')).toBe('明达副食店');
    expect(text('.sign__row--people')).toBe('李强');
    expect(text('.sign__row--mobile')).toBe('13800000003');
    expect(text('.sign__row--address')).toBe('望江路 156 号');
    expect(text('.sign__row--region')).toBe('浙江省杭州市上城区');
  });

  it('an empty answer to the choice stores nothing and keeps the chooser', async () => {
    await openSheet({ who: 'member-no-merchant', store: 'S-DEMO' });
    const before = stored('ClerkIdentity');
    // A 401 is how an empty answer is brought about here, as opposed to one that reports an error.
    sandbox.fault('/shoplogin/SwitchMemberClerk', { status: 401 });
    await click('.sign__member[data-clerk-key="C-2004"]');
    // Compared with the identity read after the opening, so anything the opening itself stored
    // does not count as a change.
    expect(stored('ClerkIdentity')).toEqual(before);
    expect(vm().isMember).toBe(true);
  });

  it('"我想注册新的商户进行签约" shows the registration form', async () => {
    await openSheet({ who: 'member-no-merchant', store: 'S-DEMO' });
    await click('.sign__register-new');
    expect(sheet()!.querySelector('.sign__members')).toBeNull();
    expect(sheet()!.querySelector('input[name="name"]')).not.toBeNull();
    expect(text('.sign__tip')).toBe('本店仅对商户开放，请填写以下信息并提交！');
    expect(text('.sign__row--mobile')).toBe('13800000003');
  });
});

describe('Result × State → detail', () => {
  // Repeats the main rows of the pure table through the real flow, to show that the outcome
  // reaches the event, the toast and the prompt. The route is redefined before the sheet opens and
  // answers every application with the row's object.
  it.each([
    { name: 'Result 1, State 2', answer: { Result: 1, Data: { State: 2 } }, detail: 1, toast: null },
    { name: 'Result 1, State 1', answer: { Result: 1, Data: { State: 1 } }, detail: 2, toast: '已提交申请，请耐心等待审核' },
    { name: 'Result 1, State 3', answer: { Result: 1, Data: { State: 3 } }, detail: 4, toast: null },
    { name: 'Result 2', answer: { Result: 2, Data: { State: 0 } }, detail: 4, toast: '签约失败，请重新操作' },
    { name: 'Result 3', answer: { Result: 3, Data: { State: 1 } }, detail: 3, toast: null },
    { name: 'Result 5', answer: { Result: 5, Data: { State: 1 } }, detail: null, toast: null },
  ])('$name: detail $detail, the prompt, and the sheet closes', async ({ answer, detail, toast }) => {
    sandbox.define('/shop/ApplyAccessByModel', () => answer);
    await openSheet({ who: 'merchant', store: 'S-DRINK' });
    await type('person', '老客户介绍');
    await submit();
    // No modal answer was queued, yet the application goes out: a modal without a queued answer
    // counts as confirmed.
    expect(modals()).toEqual(['签约提示|确定进行签约吗？']);
    expect(sandbox.requestsTo('/shop/ApplyAccessByModel')[0]!.body).toEqual({ StoreKey: 'S-DRINK', Remarks: '老客户介绍' });
    // An outcome without a detail emits nothing at all, rather than an event with null, so the
    // holder keeps its state.
    expect(changes()).toEqual(detail === null ? [] : [{ detail }]);
    expect(toasts()).toEqual(toast ? [toast] : []);
    // The prompt appears in every row, for refusals and unknown results too; it depends on there
    // being an answer, not on its content.
    expect(binding.subscribePrompts).toEqual([['tmpl-access-result-91bd']]);
    expect(shown()).toBe(false);
  });

  it('an empty answer: "签约异常,请重新提交", detail 4, no prompt, the sheet closes', async () => {
    sandbox.fault('/shop/ApplyAccessByModel', { status: 401 });
    await openSheet({ who: 'merchant', store: 'S-DRINK' });
    await submit();
    expect(toasts()).toEqual(['签约异常,请重新提交']);
    expect(changes()).toEqual([{ detail: 4 }]);
    // Checked at the request for the template, which comes before any prompt.
    expect(asked('/shoplogin/GetAppMessageTemplateByTypes')).toBe(0);
    expect(shown()).toBe(false);
  });

  it('a failed application sends no event and leaves the sheet open with what was typed', async () => {
    // A 500 is an error and not an empty answer: the 401 above closes the sheet and emits 4, while
    // this leaves the sheet open so the user can try again without retyping.
    sandbox.fault('/shop/ApplyAccessByModel', { status: 500, errorMessage: '服务繁忙' });
    await openSheet({ who: 'merchant', store: 'S-DRINK' });
    await type('person', '老客户');
    await submit();
    expect(changes()).toEqual([]);
    expect(shown()).toBe(true);
    expect(sheet()!.querySelector<HTMLInputElement>('input[name="person"]')!.value).toBe('老客户');
  });

  it('cancelling the confirmation sends nothing', async () => {
    await openSheet({ who: 'merchant', store: 'S-DRINK' });
    // Has to be queued before the submit, since the modal takes its answer when it is shown.
    binding.modalAnswers.push('cancel');
    await submit();
    expect(asked('/shop/ApplyAccessByModel')).toBe(0);
    expect(shown()).toBe(true);
  });

  it('against the sandbox: the application makes the record pending, and the holder is told 2', async () => {
    await openSheet({ who: 'merchant', store: 'S-FRESH-BJ' });
    await submit();
    expect(changes()).toEqual([{ detail: 2 }]);
    // Detail 2 alone would only show how the answer was read; the record shows that the sandbox
    // really stored a pending application, State 1.
    expect(sandbox.access.record('S-FRESH-BJ', 'SH-LVYUAN')).toMatchObject({ State: 1 });
  });
});

describe('Materials per type and the evidence step', () => {
  // Follows one application through the whole evidence path, so its steps depend on each other:
  // each tap starts from the state the one before left.
  it('a store that asks for two kinds: the step, the missing kind, the uploads, then the application with both', async () => {
    await openSheet({ who: 'merchant', store: 'S-SPICE', headless: { chooseImage: () => [IMAGE] } });
    await type('person', '推荐人 张三');
    await submit();
    expect(toasts()).toEqual(['店家需要您提交商户信息，以便核实身份。']);
    // The step takes the form's place instead of lying over it. What was typed there still has to
    // reach the request at the end.
    expect(sheet()!.querySelector('.sign__form')).toBeNull();
    const columns = [...sheet()!.querySelectorAll('.sign__evidence-column')].map((c) =>
      [...c.querySelectorAll('.sign__tile')].map((t) => t.textContent?.trim()),
    );
    expect(columns).toEqual([['营业执照'], ['门头照片']]);

    await click('.sign__evidence-apply');
    expect(modals()).toEqual(['提示|请上传营业执照']);
    // There is nothing to decide, so the modal offers no cancel, and confirming it must not send
    // the application.
    expect(binding.modals[0]!.showCancel).toBe(false);
    expect(asked('/shop/ApplyAccessByModel')).toBe(0);

    await click('.sign__tile[data-evidence-id="1"]');
    // The tile is filled only after the chooser, the upload and its answer, so it is polled for.
    // The second tap waits for it, which keeps the uploads in a known order for the comparisons
    // below.
    await vi.waitFor(() => expect(filledTiles()).toBe(1));
    await click('.sign__tile[data-evidence-id="2"]');
    await vi.waitFor(() => expect(filledTiles()).toBe(2));
    await settled();
    const uploads = sandbox.requestsTo('/shop/UploadCustomerMaterial');
    // The category travels in the query as text, while the application body further down carries
    // it as a number.
    expect(uploads.map((r) => r.query)).toEqual([
      { storeKey: 'S-SPICE', categoryID: '1' },
      { storeKey: 'S-SPICE', categoryID: '2' },
    ]);
    expect(uploads.map((r) => r.files?.[0]?.field)).toEqual(['shopfile', 'shopfile']);
    // The first toast is the one that asked for the evidence, so it is skipped.
    expect(binding.toasts.slice(1)).toMatchObject([
      { title: '上传成功', icon: 'success', duration: 1500 },
      { title: '上传成功', icon: 'success', duration: 1500 },
    ]);
    // The condition in the map repeats the filter's so that TypeScript knows the event has
    // `options`; it does not drop anything further.
    expect(binding.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.options.title)).toEqual([
      '图片上传中...',
      '图片上传中...',
    ]);
    // A loading still showing here would mean an upload forgot to take it away.
    expect(binding.loading).toBeNull();

    await click('.sign__evidence-apply');
    // The ids and paths come from what the sandbox stored, not from fixed values. The URL is
    // matched by a part because the answer puts the path into a longer address.
    const [first, second] = sandbox.state.uploads;
    expect(sandbox.requestsTo('/shop/ApplyAccessByModel')[0]!.body).toEqual({
      StoreKey: 'S-SPICE',
      Remarks: '推荐人 张三',
      Materials: [
        { CategoryID: 1, FileID: first!.FileID, FileUrl: expect.stringContaining(first!.Path), SourceWay: 2 },
        { CategoryID: 2, FileID: second!.FileID, FileUrl: expect.stringContaining(second!.Path), SourceWay: 2 },
      ],
    });
    expect(changes()).toEqual([{ detail: 2 }]);
    expect(sandbox.access.record('S-SPICE', 'SH-LVYUAN')).toMatchObject({ State: 1 });

    // a new opening drops the images uploaded before
    vm().getData();
    await settled();
    expect(vm().evidenceTypes.map((k) => k.ImageUrl)).toEqual([undefined, undefined]);
  });

  // No chooseImage is given, so the choice ends without an image.
  it('the evidence toast names the store by its StoreName, and a cancelled chooser uploads nothing', async () => {
    sandbox.define('/store/:key/info', () => ({ StoreKey: 'S-SPICE', Name: '百味调料行', StoreName: '百味调料行', IsSuspend: false }));
    await openSheet({ who: 'merchant', store: 'S-SPICE' });
    await submit();
    expect(toasts()).toEqual(['百味调料行需要您提交商户信息，以便核实身份。']);
    await click('.sign__tile[data-evidence-id="1"]');
    // Nothing can be polled for when the expected result is that nothing happens, so a short pause
    // gives a wrong upload time to begin.
    await new Promise((done) => setTimeout(done, 50));
    await settled();
    expect(asked('/shop/UploadCustomerMaterial')).toBe(0);
    expect(binding.events.some((e) => e.kind === 'loading')).toBe(false);
  });

  // The kinds are set but the store does not demand them, so the missing image of the first does
  // not stop the application. The second keeps its image and carries no SourceWay, as it was not
  // uploaded here.
  it('a store that asks for no evidence but has kinds: no step, the application carries only CategoryID', async () => {
    sandbox.state.evidenceTypes['S-DRINK'] = [
      { ID: 5, EvidenceTypeString: '食品经营许可证' },
      { ID: 6, EvidenceTypeString: '门头照片', ImageUrl: 'http://x/front.png', FileID: 77 },
    ];
    await openSheet({ who: 'merchant', store: 'S-DRINK' });
    await submit();
    expect(sheet()?.querySelector('.sign__evidence') ?? null).toBeNull();
    expect(sandbox.requestsTo('/shop/ApplyAccessByModel')[0]!.body).toEqual({
      StoreKey: 'S-DRINK',
      Materials: [{ CategoryID: 5 }, { CategoryID: 6, FileID: 77, FileUrl: 'http://x/front.png' }],
    });
  });

  it('a store that asks for evidence with an empty list: a step without tiles whose button goes to the confirmation', async () => {
    // The other settings of the store are kept and only the demand is switched on.
    sandbox.state.settings['S-DEMO'] = { ...sandbox.state.settings['S-DEMO'], Authentication: true };
    // This merchant is signed with the store to begin with, which would open the sheet in show
    // mode; clearing the record brings it to sign mode.
    sandbox.access.set('S-DEMO', 'SH-LVYUAN', 'none');
    await openSheet({ who: 'merchant', store: 'S-DEMO' });
    await submit();
    expect(sheet()!.querySelectorAll('.sign__tile')).toHaveLength(0);
    // Shows that the submit stopped at the step; the confirmation belongs to the step's own
    // button.
    expect(modals()).toEqual([]);
    await click('.sign__evidence-apply');
    expect(modals()).toEqual(['签约提示|确定进行签约吗？']);
    expect(sandbox.requestsTo('/shop/ApplyAccessByModel')[0]!.body).toEqual({ StoreKey: 'S-DEMO' });
  });
});

describe('registration inside the sheet', () => {
  // Fills everything a registration needs except the mobile, which the sheet takes from the
  // member. Call it after openSheet, because it works on the open form.
  async function fillForm() {
    await type('name', '小敏果蔬店');
    await type('people', '赵小敏');
    pick(330106, '浙江省杭州市西湖区');
    await type('address', '古墩路 8 号');
    await type('person', '朋友推荐');
  }

  it('checks the contact first, with a toast and nothing sent', async () => {
    await openSheet({ who: 'retail', store: 'S-DEMO' });
    // Only the name is filled, so contact, region and address are all missing and the toast shows
    // which comes first.
    await type('name', '小敏果蔬店');
    await submit();
    expect(binding.toasts).toMatchObject([{ title: '请填写联系人姓名', icon: 'none' }]);
    expect(modals()).toEqual([]);
    expect(asked('/shoplogin/RegisterMemberShop')).toBe(0);
  });

  it('a registration stores the merchant, drops the former rights and applies with the reason typed', async () => {
    await openSheet({ who: 'retail', store: 'S-DEMO', storage: { HasPassport: true } });
    await fillForm();
    await submit();
    // One submit asks twice: once the registration has succeeded, the application follows by
    // itself with a confirmation of its own.
    expect(modals()).toEqual(['注册提示|确定进行注册吗？', '签约提示|确定进行签约吗？']);
    expect(binding.events.find((e) => e.kind === 'loading')).toEqual({
      kind: 'loading',
      options: { title: '注册中…请稍后！', mask: true },
    });
    expect(sandbox.requestsTo('/shoplogin/RegisterMemberShop')[0]!.body).toEqual({
      ShopName: '小敏果蔬店',
      RegionID: 330106,
      Mobile: '13800000002',
      Address: '古墩路 8 号',
      Contacter: '赵小敏',
    });
    expect(binding.toasts[0]).toMatchObject({ title: '注册成功', icon: 'success' });
    // The server makes up the ShopKey, so only its prefix can be checked. The stored value is then
    // used to look up the access record, which ties the application to the new merchant.
    const identity = stored('ClerkIdentity') as ClerkIdentity;
    expect(identity).toMatchObject({ ShopName: '小敏果蔬店', MemberKey: 'M-1002' });
    expect(identity.ShopKey).toMatch(/^SH-/);
    expect(stored('HasPassport')).toBeUndefined();
    expect(sandbox.requestsTo('/shop/ApplyAccessByModel')[0]!.body).toEqual({ StoreKey: 'S-DEMO', Remarks: '朋友推荐' });
    expect(sandbox.access.record('S-DEMO', identity.ShopKey)).toMatchObject({ State: 1 });
    expect(changes()).toEqual([{ detail: 2 }]);
  });

  it.each([
    { name: 'an empty answer', answer: 'empty' as const },
    { name: 'an answer without ShopKey', answer: { ShopKey: '', MemberKey: 'M-1002', ShopName: '' } },
    { name: 'an answer with no ShopKey field', answer: { MemberKey: 'M-1002' } },
  ])('$name is a failure: nothing stored, a clear message, the sheet stays on the form', async ({ answer }) => {
    // The empty answer needs the fault, while the other two go through a redefined route, so that
    // they arrive as ordinary answers with unusable content.
    if (answer === 'empty') sandbox.fault('/shoplogin/RegisterMemberShop', { status: 401 });
    else sandbox.define('/shoplogin/RegisterMemberShop', () => answer);
    await openSheet({ who: 'retail', store: 'S-DEMO', storage: { HasPassport: true } });
    const before = stored('ClerkIdentity');
    await fillForm();
    await submit();
    expect(toasts()).toEqual(['注册失败，请重新提交']);
    expect(stored('ClerkIdentity')).toEqual(before);
    // The former rights must stay as long as the former identity does; dropping them on a failure
    // would leave the two out of step.
    expect(stored('HasPassport')).toBe(true);
    // The loading has to go on failure too, since its mask would otherwise cover the form the user
    // should correct.
    expect(binding.loading).toBeNull();
    expect(asked('/shop/ApplyAccessByModel')).toBe(0);
    expect(shown()).toBe(true);
    expect(sheet()!.querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('小敏果蔬店');
  });

  it('a refused registration hides the loading and stays on the form', async () => {
    await openSheet({ who: 'retail', store: 'S-DEMO' });
    await fillForm();
    // Replaces the name from fillForm with one that an existing merchant has, which makes the
    // sandbox refuse it.
    await type('name', '绿源生鲜超市');
    await submit();
    expect(binding.loading).toBeNull();
    expect(toasts()).toEqual(['该商户名称已被注册']);
    expect(shown()).toBe(true);
    expect(sheet()!.querySelector('.sign__form')).not.toBeNull();
  });
});

describe('taps while a submission is under way', () => {
  it('a second tap during the application sends nothing more', async () => {
    // Keeps the answer back long enough for more taps to fall while the application is under way.
    sandbox.fault('/shop/ApplyAccessByModel', { delayMs: 300 });
    await openSheet({ who: 'merchant', store: 'S-DRINK' });
    const form = sheet()!.querySelector<HTMLFormElement>('.sign__form')!;
    // Dispatched directly, because submit() waits for the answer and a second tap would then come
    // too late.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    // The later taps are sent only once the first request has reached the server, so they meet a
    // submission that is certainly running.
    await vi.waitFor(() => expect(asked('/shop/ApplyAccessByModel')).toBe(1));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settled();
    expect(asked('/shop/ApplyAccessByModel')).toBe(1);
    // A blocked tap must not even ask for confirmation, so a single modal is expected for three
    // taps.
    expect(modals()).toEqual(['签约提示|确定进行签约吗？']);
    // Detail 1 stands for Result 1 with State 2: this store accepts at once instead of leaving the
    // application pending.
    expect(changes()).toEqual([{ detail: 1 }]);
  });

  it('a second tap during the registration sends nothing more', async () => {
    sandbox.fault('/shoplogin/RegisterMemberShop', { delayMs: 300 });
    await openSheet({ who: 'retail', store: 'S-DEMO' });
    await type('name', '小敏果蔬店');
    await type('people', '赵小敏');
    pick(330106, '浙江省杭州市西湖区');
    await type('address', '古墩路 8 号');
    const form = sheet()!.querySelector<HTMLFormElement>('.sign__form')!;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(asked('/shoplogin/RegisterMemberShop')).toBe(1));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settled();
    expect(asked('/shoplogin/RegisterMemberShop')).toBe(1);
    // Only the registration's modals are counted, since the application that follows adds its own.
    expect(modals().filter((m) => m.startsWith('注册提示'))).toHaveLength(1);
    // the submission over, a new tap is taken again
    expect(vm().submission.busy).toBe(false);
  });

  it('a second tap on the evidence step during the application sends nothing more', async () => {
    // The same preparation as for the empty evidence list: the step appears without tiles, so its
    // button can be pressed at once.
    sandbox.state.settings['S-DEMO'] = { ...sandbox.state.settings['S-DEMO'], Authentication: true };
    sandbox.access.set('S-DEMO', 'SH-LVYUAN', 'none');
    sandbox.fault('/shop/ApplyAccessByModel', { delayMs: 300 });
    await openSheet({ who: 'merchant', store: 'S-DEMO' });
    await submit();
    const button = sheet()!.querySelector<HTMLElement>('.sign__evidence-apply')!;
    button.click();
    await vi.waitFor(() => expect(asked('/shop/ApplyAccessByModel')).toBe(1));
    // The same element is pressed again, so the guard has to hold for the step's button as well as
    // for the form.
    button.click();
    await settled();
    expect(asked('/shop/ApplyAccessByModel')).toBe(1);
  });
});

describe("the device's region and address", () => {
  const AT_WEST_LAKE = { location: { latitude: 30.2592, longitude: 120.1305 } };
  const DEVICE = { region: '浙江省杭州市西湖区', regionId: 330106, address: '浙江省杭州市西湖区北山街道北山街' };

  function regionAnswer(delayMs = 0) {
    // Answers for one region id only, so the preset works only if the position was first resolved
    // to that id. The id is compared as text because it arrives in the query.
    sandbox.define('/useraddress/GetRegion', ({ query }) =>
      query.regionID === '330106' ? { RegionID: 330106, Layer: 3, Name: '西湖区', ProvinceName: '浙江省', CityName: '杭州市' } : null,
    );
    if (delayMs) sandbox.fault('/useraddress/GetRegion', { delayMs });
  }

  it('presets the region and the address of an untouched form', async () => {
    regionAnswer();
    await openSheet({ who: 'retail', store: 'S-DEMO', headless: AT_WEST_LAKE });
    // The three values are compared as one object, so a failure shows all of them and not just the
    // first that differs.
    expect({ region: vm().region, regionId: vm().regionId, address: vm().form.address }).toEqual(DEVICE);
    expect(text('.sign__row--region')).toBe('浙江省杭州市西湖区');
    expect(sheet()!.querySelector<HTMLInputElement>('input[name="address"]')!.value).toBe(DEVICE.address);
  });

  it.each([
    { name: 'a picked region', region: true, address: false },
    { name: 'a typed address', region: false, address: true },
    { name: 'both', region: true, address: true },
  ])('arriving late, it never overwrites $name', async ({ region, address }) => {
    regionAnswer(300);
    // Set up by hand rather than with openSheet, which would wait for the region and leave no time
    // for the user to answer first.
    ({ binding } = useHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', ...signedIn('retail') },
      ...AT_WEST_LAKE,
    }));
    wrapper = mount(Sign, { attachTo: document.body, global: { components: { AreaCom: AreaStub }, stubs: { AreaCom: AreaStub } } });
    vm().getData();
    // Waits until the region is being asked for, so the answers below fall between the request and
    // its reply.
    await vi.waitFor(() => expect(asked('/useraddress/GetRegion')).toBe(1));
    await flushPromises();
    // the user answers while the device's region is still on its way
    if (region) {
      // The list still holds openings from earlier tests, so the check is for one more than
      // before.
      const before = picks.length;
      sheet()!.querySelector<HTMLElement>('.sign__region-pick')!.click();
      expect(picks.length).toBe(before + 1);
      pick(440305, '广东省深圳市南山区');
    }
    if (address) await type('address', '科技南十二路 2 号');
    // Guards the test itself: with nothing pending the device's region would already have arrived,
    // and the case would no longer be about a late answer.
    expect(binding.pending).toBeGreaterThan(0);
    await settled();
    // Each field is judged by itself. With only the address typed, the region and its id still
    // come from the device while the address stays as typed.
    expect({ region: vm().region, regionId: vm().regionId, address: vm().form.address }).toEqual({
      region: region ? '广东省深圳市南山区' : DEVICE.region,
      regionId: region ? 440305 : DEVICE.regionId,
      address: address ? '科技南十二路 2 号' : DEVICE.address,
    });
  });
});

describe('the region picker and the map pick', () => {
  it('the region row opens the region picker, whose choice fills the region', async () => {
    ({ binding } = useHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', ...signedIn('retail') },
    }));
    // Mounted without the stub, so this is the test that goes through the real picker.
    wrapper = mount(Sign, { attachTo: document.body });
    vm().getData();
    await settled();
    await click('.sign__region-pick');
    // Matches the whole trimmed text, so a name that merely contains the wanted one is not taken.
    const region = (name: string) =>
      [...document.body.querySelectorAll<HTMLElement>('.area-com__region')].find((el) => el.textContent?.trim() === name)!;
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      // Each level is loaded after the choice above it, so the next name is not there at once and
      // has to be waited for.
      await vi.waitFor(() => expect(region(name)).toBeTruthy());
      region(name).click();
      await settled();
    }
    expect({ region: vm().region, regionId: vm().regionId }).toEqual({ region: '浙江省杭州市西湖区', regionId: 330106 });
    expect(text('.sign__row--region')).toBe('浙江省杭州市西湖区');
  });

  const WEST_LAKE = { name: '断桥残雪', address: '北山街', latitude: 30.2592, longitude: 120.1305 };
  // A point that the sandbox cannot resolve to a region, although choosing it succeeds.
  const FAR_AWAY = { name: '海上', address: '', latitude: 10, longitude: 150 };

  it.each([
    { mode: 'sign', who: 'merchant' as Who, store: 'S-SPICE' },
    { mode: 'register', who: 'retail' as Who, store: 'S-DEMO' },
  ])('in $mode mode a resolved point sets the region, its id and the address', async ({ who, store }) => {
    await openSheet({ who, store, headless: { chooseLocation: () => WEST_LAKE } });
    await click('.sign__locate');
    await vi.waitFor(() => expect(vm().regionId).toBe(330106));
    expect(vm().region).toBe('浙江省杭州市西湖区');
    // The address comes from resolving the coordinates, not from the short address the chooser
    // returned. It goes into both `info` and `form`, so it is there whichever of the two a mode
    // reads.
    expect(vm().info.AddressDetails).toBe('浙江省杭州市西湖区北山街道北山街');
    expect(vm().form.address).toBe('浙江省杭州市西湖区北山街道北山街');
    // Both count as touched from here on, which keeps a late answer from the device from replacing
    // the point picked on the map.
    expect(vm().touched).toEqual({ region: true, address: true });
    expect(toasts()).toEqual([]);
  });

  it('a point that does not resolve changes nothing', async () => {
    await openSheet({ who: 'merchant', store: 'S-SPICE', headless: { chooseLocation: () => FAR_AWAY } });
    await click('.sign__locate');
    await settled();
    // The expected values are those loaded from the shop's data at the opening.
    expect({ region: vm().region, regionId: vm().regionId, address: vm().info.AddressDetails }).toEqual({
      region: '浙江省杭州市西湖区',
      regionId: 330106,
      address: '文三路 88 号',
    });
  });

  it.each([
    { name: 'backing out says nothing', chooser: () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }), toasts: [] },
    {
      name: 'a chooser that cannot work says why',
      chooser: () => Promise.reject({ errMsg: 'chooseLocation:fail 浏览器中没有地图选点' }),
      toasts: ['浏览器中没有地图选点'],
    },
  ])('$name and changes nothing', async ({ chooser, toasts: told }) => {
    await openSheet({ who: 'merchant', store: 'S-SPICE', headless: { chooseLocation: chooser } });
    await click('.sign__locate');
    await settled();
    expect(toasts()).toEqual(told);
    expect(vm().region).toBe('浙江省杭州市西湖区');
    // Without a point there are no coordinates to resolve, so the lookup must not be made.
    expect(asked('/useraddress/locationInfo')).toBe(0);
  });
});

describe('the map pick without the position permission', () => {
  const WEST_LAKE = { name: '断桥残雪', address: '北山街', latitude: 30.2592, longitude: 120.1305 };
  // Written in the title and content form that modals() produces.
  const ASK = '是否授权当前位置|需要获取您的地理位置，请确认授权，否则地图功能将无法使用';
  // These two play the user on the settings screen: each takes the current permissions and returns
  // those in force on leaving it.
  const grant = (current: Record<string, boolean>) => ({ ...current, 'scope.userLocation': true });
  const keep = (current: Record<string, boolean>) => current;
  // as on the phone: the chooser fails while the position is not granted
  const chooser = () =>
    binding.permissions['scope.userLocation'] ? WEST_LAKE : Promise.reject({ errMsg: 'chooseLocation:fail auth deny' });

  it.each([
    {
      name: 'refused, then granted on the settings screen: "授权成功" and the chooser again, whose point is taken',
      refused: true,
      answer: 'confirm' as const,
      screen: grant,
      told: ['授权成功'],
      settings: 1,
      choosers: 2,
      picked: true,
    },
    {
      name: 'never asked, then granted on the settings screen: the same',
      refused: false,
      answer: 'confirm' as const,
      screen: grant,
      told: ['授权成功'],
      settings: 1,
      choosers: 2,
      picked: true,
    },
    {
      name: 'the modal cancelled: "授权失败", no settings screen',
      refused: true,
      answer: 'cancel' as const,
      screen: grant,
      told: ['授权失败'],
      settings: 0,
      choosers: 1,
      picked: false,
    },
    {
      name: 'back from the settings screen still refused: no toast, no second chooser',
      refused: true,
      answer: 'confirm' as const,
      screen: keep,
      told: [],
      settings: 1,
      choosers: 1,
      picked: false,
    },
  ])('$name', async ({ refused, answer, screen, told, settings, choosers, picked }) => {
    // The chooser reads `binding` when it is called and not when it is defined, so it sees the
    // permissions of the binding that openSheet has just created.
    await openSheet({ who: 'retail', store: 'S-DEMO', headless: { settingsScreen: screen, chooseLocation: chooser } });
    // refused: false in the record; never asked: absent from it
    binding.setPermission('scope.userLocation', refused ? false : undefined);
    // Queued ahead of the tap, since the question about the permission appears as soon as the
    // chooser has failed.
    binding.modalAnswers.push(answer);
    await click('.sign__locate');
    await settled();
    expect(modals()).toEqual([ASK]);
    expect(toasts()).toEqual(told);
    expect(binding.settingsOpened).toBe(settings);
    // Counts the openings of the chooser: 2 means it was opened again by itself after the
    // permission was granted, without another tap.
    expect(binding.locationChoices).toHaveLength(choosers);
    // A retail member has no region yet, so an attempt that fails leaves the text and the id
    // empty.
    expect({ region: vm().region, regionId: vm().regionId }).toEqual(
      picked ? { region: '浙江省杭州市西湖区', regionId: 330106 } : { region: '', regionId: '' },
    );
  });

  // The counterpart to the table above: the same kind of failure must not raise the permission
  // question when the permission is there, because then the user simply backed out.
  it('with the permission granted a dismissed chooser asks nothing', async () => {
    await openSheet({
      who: 'merchant',
      store: 'S-SPICE',
      headless: { chooseLocation: () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }) },
    });
    await click('.sign__locate');
    await settled();
    expect({ modals: modals(), toasts: toasts(), settings: binding.settingsOpened }).toEqual({ modals: [], toasts: [], settings: 0 });
  });
});
