/*
 * Drives the title form on the opened page against a sandbox service, from taps and typing to the
 * request, the toast and the way back. The tests share one sandbox handle: its recorded requests
 * show what was sent, and its stored titles show what the service kept. Fake timers let them stop
 * just before and just after the delayed return. The later cases cover a refused save and an
 * answer that cannot be read.
 */
import { describe, expect, it, vi } from 'vitest';
import { editTitleUrl } from '@/pages/invoice/invoiceRecord';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsMerchant, STORE, successToasts, toasts, type } from '../session';

const ROUTE = 'pages/invoice/add/index';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Both helpers are functions so that each call reads the sandbox as it stands then; a value taken
 * once at the top would miss later saves.
 */
const saves = () => sandbox.requestsTo('/shop/updateInvoiceTitle').map((r) => r.body as Record<string, unknown>);
const titles = () => sandbox.state.invoiceTitles['SH-LVYUAN']![STORE]!;

/**
 * Fake timers keep the page from leaving until a test calls advance.
 */
function open(query: Record<string, string>): Promise<OpenedPage> {
  return openAsMerchant(handle, ROUTE, { query, fakeTimers: true });
}

describe('the title form', () => {
  it('adds a title: the kind first, then the name, then the tax number; then "添加成功" and back after 500 ms', async () => {
    const rt = await open({ type: '1' });
    expect(rt.el.querySelector('.title-form__submit')?.textContent?.trim()).toBe('添加');
    expect(rt.el.querySelector('.title-form__default')?.getAttribute('aria-checked')).toBe('true');
    // The form is submitted three times with one more field filled each time, so each tap meets
    // the next check: no kind, no name, no tax number. The three toasts together prove the order.
    await rt.tap('.title-form__submit');
    await rt.tap('.title-form__choice[data-kind="1"]');
    expect((rt.el.querySelector('[data-field="name"]') as HTMLInputElement).placeholder).toBe('请输入公司名称');
    await rt.tap('.title-form__submit');
    await type(rt, '[data-field="name"]', '杭州鲜果贸易有限公司');
    await rt.tap('.title-form__submit');
    expect(toasts(rt)).toEqual(['请选择抬头类型', '请输入发票抬头', '请输入税号']);
    expect(saves()).toEqual([]);
    await type(rt, '[data-field="taxNumber"]', '91330100TEST0001');
    await type(rt, '[data-field="bankName"]', '工商银行');
    await rt.tap('.title-form__submit');
    // The second tap comes while the page is still open after a good save. One request and one
    // success toast must remain, or a double tap would add the title twice.
    await rt.tap('.title-form__submit');
    expect(saves()).toEqual([
      {
        ID: '',
        type: 1,
        Name: '杭州鲜果贸易有限公司',
        taxNumber: '91330100TEST0001',
        companyAddress: '',
        mobile: '',
        bankName: '工商银行',
        bankAccount: '',
        isDefault: true,
      },
    ]);
    expect(successToasts(rt)).toEqual(['添加成功']);
    // 400 ms leaves the page open and 100 more reach the 500 ms at which it goes back.
    await rt.advance(400);
    expect(rt.routes().at(-1)).toBe(ROUTE);
    await rt.advance(100);
    expect(rt.routes()).not.toContain(ROUTE);
    // the service made it the only default
    expect(titles().map((t) => [t.Name, t.IsDefault])).toEqual([
      ['杭州绿源生鲜超市有限公司', false],
      ['王丽', false],
      ['杭州鲜果贸易有限公司', true],
    ]);
  });

  it('modifies a company title switched to a person: its ID goes along, the hidden company fields go empty', async () => {
    const company = titles()[0]!;
    const rt = await open({ type: '2', data: JSON.stringify(company) });
    expect(rt.el.querySelector('.title-form__submit')?.textContent?.trim()).toBe('修改');
    expect((rt.el.querySelector('[data-field="taxNumber"]') as HTMLInputElement).value).toBe(company.TaxNumber);
    await rt.tap('.title-form__choice[data-kind="2"]');
    // The tax number input is gone from the page, yet the form was filled with a value for it, so
    // the empty string in the request has to come from building the body.
    expect(rt.el.querySelector('[data-field="taxNumber"]')).toBeNull();
    expect((rt.el.querySelector('[data-field="name"]') as HTMLInputElement).placeholder).toBe('请输入个人名称');
    await type(rt, '[data-field="name"]', '王丽');
    await rt.tap('.title-form__submit');
    expect(saves()).toEqual([
      {
        ID: 3101,
        type: 2,
        Name: '王丽',
        taxNumber: '',
        companyAddress: '',
        mobile: '',
        bankName: '',
        bankAccount: '',
        isDefault: true,
      },
    ]);
    expect(successToasts(rt)).toEqual(['修改成功']);
    expect(titles()[0]).toMatchObject({ ID: 3101, Type: 2, Name: '王丽', TaxNumber: '', BankAccount: '' });
  });

  it('takes a name with "&", "=" and "%" whole from the address the titles page builds', async () => {
    const title = { ...titles()[1]!, Name: '王丽&张=伟%20' };
    // URLSearchParams decodes the address once. The name holds a literal "%20", so one decoding
    // too many would turn it into a space and fail the check.
    const rt = await open(Object.fromEntries(new URLSearchParams(editTitleUrl(title).split('?')[1])));
    expect((rt.el.querySelector('[data-field="name"]') as HTMLInputElement).value).toBe('王丽&张=伟%20');
  });

  it('stays open with its values when the service refuses, and saves on the next tap', async () => {
    const rt = await open({ type: '1' });
    await rt.tap('.title-form__choice[data-kind="2"]');
    await type(rt, '[data-field="name"]', '王丽');
    // The fault answers one request, so the second tap reaches the normal service.
    sandbox.fault('/shop/updateInvoiceTitle', { isSuccess: false, errorMessage: '抬头已存在', times: 1 });
    await rt.tap('.title-form__submit');
    expect(successToasts(rt)).toEqual([]);
    // 600 ms runs past the 500 ms return, so a return wrongly started by the refused save would
    // show here.
    await rt.advance(600);
    expect(rt.routes().at(-1)).toBe(ROUTE);
    expect((rt.el.querySelector('[data-field="name"]') as HTMLInputElement).value).toBe('王丽');
    await rt.tap('.title-form__submit');
    expect(successToasts(rt)).toEqual(['添加成功']);
  });

  // The columns are the case name, whether the store keeps the title, the success toasts expected
  // and the page shown at the end.
  it.each([
    ['kept it', true, ['添加成功'], 'pages/home/launcher'],
    ['did not keep it', false, [], ROUTE],
  ])(
    'a save whose answer cannot be read, when the store %s, goes by the titles it keeps: no twin is offered',
    async (_name, keeps, said, lands) => {
      const rt = await open({ type: '1' });
      await rt.tap('.title-form__choice[data-kind="2"]');
      await type(rt, '[data-field="name"]', '王丽（个人）');
      // The count is taken before the save because titles() reads the live list, which the handler
      // below may extend.
      const before = titles().length;
      // the service takes the title and its answer comes without a body
      sandbox.define('/shop/updateInvoiceTitle', ({ sandbox: held }) => {
        // The name, kind and empty tax number agree with what the form sends. The ID 3999 is never
        // returned to the page, so the page has to find the title in the list by its content.
        if (keeps)
          held.state.invoiceTitles['SH-LVYUAN']![STORE]!.push({ ...titles()[0]!, ID: 3999, Name: '王丽（个人）', Type: 2, TaxNumber: '' });
        return { status: 200, body: '' };
      });
      // Silences the expected error and records it for the check below.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await rt.tap('.title-form__submit');
      await rt.advance(600);
      expect(console.error).toHaveBeenCalledWith('service answer is not a JSON object (status 200)', '');
      expect(successToasts(rt)).toEqual(said);
      expect(rt.routes().at(-1)).toBe(lands);
      // The handler adds a title on every call, so a growth of exactly one also shows that the
      // save was not sent again.
      expect(titles()).toHaveLength(before + (keeps ? 1 : 0));
    },
  );
});
