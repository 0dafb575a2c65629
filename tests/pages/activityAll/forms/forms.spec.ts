/*
 * Drives the form page and its finish page against the sandbox service, from loading and filling
 * in to submitting and reading the answer back. Tests either use the demo form or replace the
 * service's replies with defineForm, which has to happen before open because the page loads its
 * form on opening. Input helpers find an item by its id, act on its control and flush, so that the
 * next check sees the updated page. What was sent is then read from the sandbox's request log.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ActivityForm, ClerkIdentity, FormItem } from '@/utils/api';
import { openPage, pageElement, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

const FORM = 'pages/activityAll/forms/forms';
const FINISH = 'pages/activityAll/forms/finish';
const { sandbox } = useSandbox();

// the finish page replaces the form while the clock is faked: have its module ready
beforeAll(() => import('@/pages/activityAll/forms/finish.vue'));

/**
 * Returns a hook that runs before the page opens. The same session id goes into the sandbox and
 * into the client's storage; if the two differed, the sandbox would not find the session for the
 * client's requests.
 */
function signedIn(): NonNullable<OpenPageOptions['beforeOpen']> {
  return ({ binding }) => {
    const identity: ClerkIdentity = sandbox.state.identities.merchant!;
    // The session gets its own copy of the identity, so changes made to it do not reach the seeded
    // state.
    sandbox.sessions.set('sid-form', { id: 'sid-form', createdAt: Date.now(), identity: structuredClone(identity) });
    binding.store.set('SessionID', 'sid-form');
    binding.store.set('Login', true);
    binding.store.set('ClerkIdentity', identity);
  };
}

/**
 * The given options are spread last, so a test that passes storage, pages or beforeOpen replaces
 * that default entirely instead of adding to it.
 */
async function open(route: string, query: Record<string, string>, options: OpenPageOptions = {}) {
  const rt = await openPage(route, {
    query,
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    // The form and the finish page are the real ones, since tests move from one to the other and
    // read both; other routes get an empty component.
    pages: (r) => (r === FINISH || r === FORM ? undefined : { render: () => null }),
    beforeOpen: signedIn(),
    ...options,
  });
  await rt.flush();
  return rt;
}

/**
 * A plain optional text item that is shown. Tests state just the fields that matter to them.
 */
function item(id: number, fields: Partial<FormItem> = {}): FormItem {
  return {
    RecordID: id,
    Name: `题${id}`,
    Type: 1,
    Tips: '',
    IsFill: false,
    IsShow: true,
    CheckOptionArray: [],
    DisplayOrder: id,
    ...fields,
  };
}

/**
 * Replaces both the form and the submission endpoint, so it also fixes the new answer's id at 55.
 * Extra fields override the defaults, for example to present a form that was already answered.
 */
function defineForm(items: FormItem[], fields: Partial<ActivityForm> = {}) {
  sandbox.define('/voting/addActivityFormAnswer', () => ({ AnswerID: 55 }));
  sandbox.define('/voting/form', () => ({
    FromID: 9,
    Title: '样表',
    Remarks: '',
    ImageUrl: '',
    IsSubmit: false,
    AnswerID: 0,
    OnlyOnce: true,
    FormDetails: items,
    ...fields,
  }));
}

/**
 * The cast hides a null: for an item that is not drawn, the helpers built on this throw when they
 * use the result.
 */
const row = (rt: OpenedPage, id: number) => rt.el.querySelector(`.form-page__item[data-id="${id}"]`) as HTMLElement;

async function type(rt: OpenedPage, id: number, value: string, selector = 'input, textarea') {
  const input = row(rt, id).querySelector(selector) as HTMLInputElement;
  input.value = value;
  // Setting value from script fires no event, so the input event is dispatched by hand to make the
  // page take over the text.
  input.dispatchEvent(new Event('input'));
  await rt.flush();
}

async function tapIn(rt: OpenedPage, id: number, selector: string) {
  (row(rt, id).querySelector(selector) as HTMLElement).click();
  await rt.flush();
}

const submits = () => sandbox.requestsTo('/voting/addActivityFormAnswer');
/**
 * The index counts submissions from 0, and the assertion on it makes a test fail here when nothing
 * was sent.
 */
const bodyOf = (n = 0) => submits()[n]!.body as { FormAnswerItems: { FromItemID: number; Value: string }[] };
const valueOf = (n: number, id: number) => bodyOf(n).FormAnswerItems.find((r) => r.FromItemID === id)?.Value;

describe('form page', () => {
  it('after a failed load "提交" stands under the empty form and sends nothing', async () => {
    // The load fails, so there are no items that could stop the submission; the button itself has
    // to refuse to send.
    const rt = await open(FORM, { formID: '201' }, { faults: { '/voting/form': { status: 500, errorMessage: '读取失败' } } });
    expect(rt.el.querySelectorAll('.form-page__item')).toHaveLength(0);
    const submit = rt.el.querySelector('.form-page__submit');
    expect(submit?.textContent?.trim()).toBe('提交');
    await rt.tap('.form-page__submit');
    expect(submits()).toHaveLength(0);
  });

  it('fills the demo form, hidden required item and all, and lands on the finish page a second later', async () => {
    // Fake timers are needed because the move to the finish page waits about a second after the
    // success toast.
    const rt = await open(FORM, { formID: '201' }, { fakeTimers: true });
    expect(rt.text()).toContain('门店需求调查');
    expect(rt.el.querySelector('.form-page__item[data-id="2022"]')).toBeNull();
    await type(rt, 2011, '绿源生鲜超市');
    await tapIn(rt, 2013, '[data-option="水果店"]');
    // 粮油 is tapped before 水果, yet the expected answer is 水果,粮油, in the order of the options.
    await tapIn(rt, 2014, '[data-option="粮油"]');
    await tapIn(rt, 2014, '[data-option="水果"]');
    await type(rt, 2016, '13800000000');
    await tapIn(rt, 2019, '[data-star="3"]');
    // A second tap on the stars replaces the first rating, also downwards: 3 becomes 1.
    await tapIn(rt, 2019, '[data-star="1"]');
    expect(row(rt, 2019).querySelectorAll('.star-rating__star--on')).toHaveLength(1);
    await rt.tap('.form-page__submit');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' });
    // All twelve items are sent. Item 2022 is not drawn, so the user cannot fill it, but it still
    // travels with an empty value.
    expect(bodyOf().FormAnswerItems).toHaveLength(12);
    expect([2011, 2013, 2014, 2016, 2019, 2022].map((id) => valueOf(0, id))).toEqual([
      '绿源生鲜超市',
      '水果店',
      '水果,粮油',
      '13800000000',
      '1',
      '',
    ]);
    // At 900 ms the form must still be on top; another 200 ms brings the total to 1100 ms, past
    // the one-second delay.
    await rt.advance(900);
    expect(rt.routes().at(-1)).toBe(FORM);
    await rt.advance(200);
    await rt.flush();
    expect(rt.routes().at(-1)).toBe(FINISH);
    // The finish page replaces the form, so going back from it cannot return to a form already
    // sent.
    expect(rt.routes()).not.toContain(FORM);
    expect(rt.top().options).toEqual({ answerID: String(sandbox.state.lastFormAnswer), showAnswer: 'false' });
  });

  it('names the first empty drawn required item and sends nothing', async () => {
    // Three things are passed over before item 3 is named: item 1 is optional and item 2 is
    // hidden, while item 4 is empty too but comes later.
    defineForm([
      item(1),
      item(2, { IsFill: true, IsShow: false }),
      item(3, { IsFill: true, Type: 8, CheckOptionArray: ['a', 'b'] }),
      item(4, { IsFill: true }),
    ]);
    const rt = await open(FORM, { formID: '9' });
    await tapIn(rt, 3, '[data-option="a"]');
    // The second tap unticks the box again, which leaves an empty answer rather than a missing
    // one.
    await tapIn(rt, 3, '[data-option="a"]');
    await rt.tap('.form-page__submit');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '题3未作答', icon: 'none' });
    expect(submits()).toHaveLength(0);
  });

  it('a double tap sends one answer', async () => {
    defineForm([item(1)]);
    // The 200 ms delay keeps the first request under way while the second click arrives.
    const rt = await open(FORM, { formID: '9' }, { fakeTimers: true, faults: { '/voting/addActivityFormAnswer': { delayMs: 200 } } });
    // Both clicks happen in the same turn, with no flush between them, so the guard cannot depend
    // on the page having redrawn.
    (rt.el.querySelector('.form-page__submit') as HTMLElement).click();
    (rt.el.querySelector('.form-page__submit') as HTMLElement).click();
    await rt.advance(300);
    expect(rt.binding.toasts.at(-1)?.title).toBe('提交成功');
    // At 300 ms the answer has been accepted but the page has not moved on yet. A tap in this gap
    // must not send again either.
    await rt.tap('.form-page__submit');
    expect(submits()).toHaveLength(1);
    await rt.advance(1000);
    await rt.flush();
    expect(rt.routes().at(-1)).toBe(FINISH);
  });

  it('keeps the answers when the submission is refused', async () => {
    defineForm([item(1)]);
    const rt = await open(
      FORM,
      { formID: '9' },
      { faults: { '/voting/addActivityFormAnswer': { isSuccess: false, errorMessage: '表单已关闭' } } },
    );
    await type(rt, 1, '留着');
    await rt.tap('.form-page__submit');
    expect(rt.binding.toasts.map((t) => t.title)).not.toContain('提交成功');
    // A refusal leaves the user on the form with the typed text, ready for another try.
    expect((row(rt, 1).querySelector('input') as HTMLInputElement).value).toBe('留着');
    expect(rt.routes().at(-1)).toBe(FORM);
  });

  it('writes a chosen address, lets it be edited and brings "选择地址" back when cleared', async () => {
    defineForm([item(1, { Type: 1024 })]);
    // The stub stands in for the platform's map picker; of the place it returns, the address is
    // what becomes the answer.
    const rt = await open(
      FORM,
      { formID: '9' },
      { chooseLocation: () => ({ name: '店', address: '杭州市西湖区文三路1号', latitude: 30, longitude: 120 }) },
    );
    expect(row(rt, 1).textContent).toContain('选择地址');
    await tapIn(rt, 1, '.form-page__map');
    expect((row(rt, 1).querySelector('input') as HTMLInputElement).value).toBe('杭州市西湖区文三路1号');
    // An empty answer removes the input and brings the picker prompt back, so the control depends
    // on the value alone.
    await type(rt, 1, '');
    expect(row(rt, 1).querySelector('input')).toBeNull();
    expect(row(rt, 1).textContent).toContain('选择地址');
  });

  it.each([
    [64, '.form-page__name'],
    [4096, '.form-page__name'],
  ])('type %i shows its title only', async (Type) => {
    defineForm([item(1, { Type })]);
    const rt = await open(FORM, { formID: '9' });
    // A single child means that the title stands without any control, both for code 64 and for the
    // unlisted 4096.
    expect(row(rt, 1).children).toHaveLength(1);
  });

  it('an answered form shows the confirmation, and "查看提交" replaces it by the read-only answer', async () => {
    // IsSubmit makes the page show the confirmation instead of the items, and AnswerID is what the
    // finish page is opened with.
    defineForm([item(1)], { IsSubmit: true, AnswerID: 77 });
    sandbox.define('/voting/getActivityFormAnswer', () => ({
      ImageUrl: '',
      Title: '样表',
      Remarks: '',
      FormAnswerItems: [
        { Name: '姓名', IsFill: true, Type: 1, Value: '王丽' },
        { Name: '评分', IsFill: false, Type: 256, Value: '4' },
      ],
    }));
    const rt = await open(FORM, { formID: '9' });
    expect(rt.text()).toContain('您已提交过,请勿重复提交');
    expect(rt.el.querySelector('.form-page__item')).toBeNull();
    await rt.tap('.form-page__view');
    await rt.flush();
    expect(rt.routes().at(-1)).toBe(FINISH);
    expect(rt.routes()).not.toContain(FORM);
    expect(rt.top().options).toEqual({ answerID: '77', showAnswer: 'true' });
    // The rows are read from the finish page's own element, as rt.el was taken from the form that
    // has been replaced.
    const finish = pageElement(FINISH)!;
    expect((finish.querySelector('.form-finish__value') as HTMLInputElement).value).toBe('王丽');
    expect((finish.querySelector('.form-finish__value') as HTMLInputElement).readOnly).toBe(true);
    expect(finish.querySelectorAll('.star-rating__star--on')).toHaveLength(4);
  });
});

describe('finish page', () => {
  it('after a submission shows the confirmation, then the rows without asking again', async () => {
    sandbox.define('/voting/getActivityFormAnswer', () => ({
      ImageUrl: '',
      Title: '样表',
      Remarks: '',
      FormAnswerItems: [{ Name: '姓名', IsFill: true, Type: 1, Value: '王丽' }],
    }));
    const rt = await open(FINISH, { answerID: '5', showAnswer: 'false' });
    expect(rt.text()).toContain('您的表单已提交成');
    expect(rt.el.querySelector('.form-finish__value')).toBeNull();
    await rt.tap('.form-finish__view');
    expect((rt.el.querySelector('.form-finish__value') as HTMLInputElement).value).toBe('王丽');
    expect(rt.el.querySelector('.form-finish__required')).not.toBeNull();
    // The rows are fetched on opening and held back until the tap, so showing them costs no second
    // request.
    expect(sandbox.requestsTo('/voting/getActivityFormAnswer')).toHaveLength(1);
    expect(sandbox.requestsTo('/voting/getActivityFormAnswer')[0]!.query).toMatchObject({ storeKey: 'S-DEMO', answerID: '5' });
  });
});
