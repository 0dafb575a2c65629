/*
 * Fills in the invoice application form as a signed-in merchant and checks the record it stores
 * under invoice_data, the toasts it raises and the page it opens next. The form is entered in two
 * ways: with an order's query and type 1, through fromOrder, or with an application's id and type
 * 2, which loads that application from the sandbox. The tests then type, tap and read the store;
 * where a submit is held back, they look for a missing record and for the form still on top.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox, type OpenedPage } from '../../../support';
import { navigateBack } from '@/platform';
import { demoInvoice, openAsMerchant, successToasts, toasts, type } from '../session';

import { allowConsole } from '../../../support';

// The pattern is anchored, so it matches a console error only when the message starts with this
// network failure text.
allowConsole('error', /^网络访问异常 request:fail/);

const ROUTE = 'pages/invoice/apply/index';
const CONFIRM = 'pages/invoice/confirm/index';
const handle = useSandbox();

/**
 * A missing key reads as null, so toBeNull holds whether the store answers undefined or null.
 */
const stored = (rt: OpenedPage) => rt.binding.store.get('invoice_data') ?? null;
/**
 * Label and value come out joined as the DOM holds them, with each run of whitespace made one
 * space; null means that no element matched.
 */
const text = (rt: OpenedPage, selector: string) => rt.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

function fromOrder(query: Record<string, string>): Promise<OpenedPage> {
  return openAsMerchant(handle, ROUTE, { query: { type: '1', ...query }, pages: 'blank' });
}

describe('the invoice application form', () => {
  it('stores the order of its query as 128.5, [1024] and 77 and opens the confirm page', async () => {
    const rt = await fromOrder({
      orderNO: 'SO202701011024',
      sumAmount: '128.50',
      orderId: '1024',
      customerID: '77',
      shopName: '绿源生鲜超市',
    });
    // The page shows the amount with both decimals, while the record checked below holds the
    // number 128.5.
    expect(text(rt, '.invoice-apply__order')).toBe('订单编号SO202701011024开票金额￥128.50');
    await rt.tap('.invoice-apply__choice[data-head="1"]');
    expect(rt.el.querySelector('[data-field="taxNumber"]')).toBeNull();
    await type(rt, '[data-field="name"]', '王丽');
    await type(rt, '[data-field="remarks"]', '食品');
    await rt.tap('.invoice-apply__submit');
    // toEqual compares the whole record: text fields left untouched are empty strings, and state
    // carries the chosen head, 1. A key whose value is undefined would not fail it.
    expect(stored(rt)).toEqual({
      state: 1,
      amount: 128.5,
      customerID: 77,
      batchOrderIds: [1024],
      companyName: '王丽',
      invoiceTitleId: null,
      taxNumber: '',
      openingBank: '',
      bankAccount: '',
      companyAddress: '',
      mobile: '',
      isDefault: true,
      remarks: '食品',
    });
    expect(rt.routes().at(-1)).toBe(CONFIRM);
  });

  it('refuses a company application with saved titles and none chosen, then takes a chosen title and un-chooses it', async () => {
    const rt = await fromOrder({ orderNO: 'SO1', sumAmount: '10', orderId: '1', customerID: '58012' });
    // No head is chosen yet, so this submit raises the first of the two toasts checked below.
    await rt.tap('.invoice-apply__submit');
    await rt.tap('.invoice-apply__choice[data-head="2"]');
    expect(rt.el.querySelector('[data-field="name"]')).toBeNull();
    expect(text(rt, '.invoice-apply__select')).toBe('发票抬头请选择发票抬头');
    // The tax number is filled in first, so that the missing title is what stops the second
    // submit.
    await type(rt, '[data-field="taxNumber"]', '91330106MA2B3C4D5E');
    await rt.tap('.invoice-apply__submit');
    expect(toasts(rt)).toEqual(['请选择抬头类型', '请输入发票抬头']);
    expect(stored(rt)).toBeNull();
    expect(rt.routes().at(-1)).toBe(ROUTE);

    await rt.tap('.invoice-apply__select');
    const sheet = () =>
      [...document.querySelectorAll('.invoice-apply__title')].map((c) =>
        c.querySelector('.invoice-title-card__texts')?.textContent?.replace(/\s+/g, ''),
      );
    expect(sheet()).toEqual(['杭州绿源生鲜超市有限公司默认企业抬头', '王丽个人抬头']);
    (document.querySelector('.invoice-apply__title[data-id="3101"]') as HTMLElement).click();
    await rt.flush();
    expect(text(rt, '.invoice-apply__select')).toBe('发票抬头杭州绿源生鲜超市有限公司');
    // A second tap on the same title drops its id but keeps its text: the name stays on the form,
    // and the record below gets invoiceTitleId null with the name still in companyName.
    await rt.tap('.invoice-apply__select');
    (document.querySelector('.invoice-apply__title[data-id="3101"]') as HTMLElement).click();
    await rt.flush();
    expect(text(rt, '.invoice-apply__select')).toBe('发票抬头杭州绿源生鲜超市有限公司');
    await rt.tap('.invoice-apply__submit');
    expect(stored(rt)).toMatchObject({
      state: 2,
      companyName: '杭州绿源生鲜超市有限公司',
      invoiceTitleId: null,
      taxNumber: '91330106MA2B3C4D5E',
    });

    // a person types the title even with saved titles
    await navigateBack();
    await rt.flush();
    await rt.tap('.invoice-apply__choice[data-head="1"]');
    expect(rt.el.querySelector('[data-field="name"]')).not.toBeNull();
  });

  it('opens the title form from the chooser with the title to edit', async () => {
    const rt = await fromOrder({ orderNO: 'SO1', sumAmount: '10', orderId: '1', customerID: '58012' });
    await rt.tap('.invoice-apply__choice[data-head="2"]');
    await rt.tap('.invoice-apply__select');
    (document.querySelector('.invoice-apply__title[data-id="3102"] .invoice-title-card__edit') as HTMLElement).click();
    await rt.flush();
    expect(rt.top().route).toBe('pages/invoice/add/index');
    // The title travels as JSON text in the data option of the route, so it is parsed before the
    // comparison.
    expect(JSON.parse(String(rt.top().options.data))).toMatchObject({ ID: 3102, Name: '王丽', Type: 2 });
    expect(rt.el.querySelector('[data-field="name"]')).toBeNull();
  });

  it('modifies a pending application: its orders as the number, its tax number empty, its id in the record', async () => {
    const pending = demoInvoice(handle, 1, 2);
    const rt = await openAsMerchant(handle, ROUTE, { query: { id: String(pending.InvoiceID), type: '2' }, pages: 'blank' });
    expect(text(rt, '.invoice-apply__order')).toBe(`订单编号${pending.orderIDs.join(',')}开票金额￥${pending.Amount}`);
    expect((rt.el.querySelector('[data-field="taxNumber"]') as HTMLInputElement).value).toBe('');
    expect((rt.el.querySelector('[data-field="openingBank"]') as HTMLInputElement).value).toBe(pending.openingBank);
    expect(text(rt, '.invoice-apply__select')).toBe(`发票抬头${pending.title}`);
    // The loaded title already counts as given, so the empty tax number is the one thing this
    // submit reports.
    await rt.tap('.invoice-apply__submit');
    expect(toasts(rt)).toEqual(['请输入税号']);
    await type(rt, '[data-field="taxNumber"]', '91330106MA2B3C4D5E');
    await rt.tap('.invoice-apply__submit');
    expect(stored(rt)).toMatchObject({
      invoiceID: pending.InvoiceID,
      state: 2,
      batchOrderIds: pending.orderIDs,
      amount: pending.Amount,
      customerID: 58012,
      companyName: pending.title,
    });
  });

  it('does nothing on "提交申请" while the application to modify has not come', async () => {
    const rt = await openAsMerchant(handle, ROUTE, {
      query: { id: '5101', type: '2' },
      pages: 'blank',
      faults: { '/shop/invoice': { drop: true } },
    });
    // A head and a name are enough for a person's application elsewhere, so what holds this submit
    // back is the application that has not come.
    await rt.tap('.invoice-apply__choice[data-head="1"]');
    await type(rt, '[data-field="name"]', '王丽');
    await rt.tap('.invoice-apply__submit');
    expect(stored(rt)).toBeNull();
    expect(rt.routes().at(-1)).toBe(ROUTE);
    expect(successToasts(rt)).toEqual([]);
  });

  it('goes back on "不开发票"', async () => {
    const rt = await fromOrder({ orderNO: 'SO1', sumAmount: '10', orderId: '1', customerID: '58012' });
    await rt.tap('.invoice-apply__back');
    expect(rt.routes()).not.toContain(ROUTE);
  });
});
