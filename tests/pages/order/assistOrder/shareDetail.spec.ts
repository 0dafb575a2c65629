/*
 * Opens the shared page of an assisted order in the sandbox and compares the drawn texts, found by
 * selector, with what is expected. The page is opened for one store while another is stored as
 * current, so a mix-up of the two would show. One test replaces the service's answer to control
 * the remarks, and the last follows the share card back to the same route.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, shareCurrentPage } from '@/platform';
import { readKey } from '@/utils/storageKeys';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

const ROUTE = 'pages/order/assistOrder/shareDetail';
const handle = useSandbox();

/** The page opened on the demo assisted order, with another store stored as the current one. */
async function open(query: Record<string, string> = { storeKey: 'S-DEMO', orderID: '68123' }): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { query, storage: { StoreKey: 'S-SPICE' }, via: 'navigateTo' });
  await rt.flush();
  return rt;
}

/**
 * Runs of white space shrink to one space and the ends are trimmed, so line breaks in the template
 * do not matter.
 */
const texts = (rt: OpenedPage, selector: string) =>
  [...rt.el.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

describe('the assisted order', () => {
  it('shows its lines with "￥" prices, its facts and its totals behind "¥"', async () => {
    const rt = await open();
    expect(texts(rt, '.store-head__name')).toEqual([expect.stringMatching(/\S/)]);
    const prices = texts(rt, '.assist-order__real');
    expect(prices.length).toBe(2);
    // The full-width sign comes first, then the number, a slash and the unit, as in "￥10/袋".
    expect(prices.every((p) => /^￥[\d.]+\/\S+$/.test(p ?? ''))).toBe(true);
    // Cuts each fact after its colon, which leaves the labels and their order to compare.
    expect(texts(rt, '.assist-order__fact').map((t) => t?.replace(/：.*/, '：'))).toEqual([
      '订单编号：',
      '客户名称：',
      '联系人：',
      '联系电话：',
      '地址：',
      '收货方式：',
    ]);
    expect(texts(rt, '.assist-order__fact')[1]).toBe('客户名称：绿源生鲜超市');
    const totals = texts(rt, '.assist-order__total');
    expect(totals.map((t) => t?.replace(/¥.*/, ''))).toEqual(['商品金额', '配送费用', '优惠金额', '订单合计']);
    // The totals use the half-width sign, and a minus is ruled out: the discount is shown as a
    // plain amount.
    expect(totals.every((t) => /¥[\d.]+$/.test(t ?? '') && !t?.includes('￥') && !t?.includes('-'))).toBe(true);
  });

  it('puts a note under a line that has one only, and always shows the order\'s own "备注："', async () => {
    // Defined before the page opens, since the order is read during opening.
    handle.sandbox.define('/order/GetOrderAssistDetail', () => ({
      OrderNO: 'A1',
      CustomerName: '',
      CustomerContacter: '',
      CustomerMobile: '',
      CustomerAddress: '',
      DeliveryWayString: '',
      Remarks: '',
      ProductAmount: 30,
      ShipFeed: 0,
      Discount: 2,
      OrderAmount: 28,
      OrderAssistProduct: [
        { ProductMainID: '1', ImageThumb: '', ProductName: '甲', Spec: '1kg', RealPrice: 10, Unit: '袋', Quantity: 1, Remarks: '少冰' },
        { ProductMainID: '2', ImageThumb: '', ProductName: '乙', Spec: '2kg', RealPrice: 20, Unit: '箱', Quantity: 1, Remarks: '' },
      ],
    }));
    const rt = await open();
    expect(texts(rt, '.assist-order__line').map((t) => t?.includes('备注：'))).toEqual([true, false]);
    expect(texts(rt, '.assist-order__line-note')).toEqual(['备注：少冰']);
    expect(texts(rt, '.assist-order__remark')).toEqual(['备注：']);
    expect(texts(rt, '.assist-order__amount')).toEqual(['¥30', '¥0', '¥2', '¥28']);
  });

  it('keeps every label empty when the order is refused', async () => {
    const rt = await open({ storeKey: 'S-DEMO', orderID: '68121' });
    // A refused order draws no lines, while labels and currency signs stay without values.
    expect(texts(rt, '.assist-order__line')).toEqual([]);
    expect(texts(rt, '.assist-order__fact')[0]).toBe('订单编号：');
    expect(texts(rt, '.assist-order__amount')).toEqual(['¥', '¥', '¥', '¥']);
  });

  it('shares its own route, which shows the same order and leaves the stored store as it was', async () => {
    const rt = await open();
    // Kept from the first page, to compare with the page opened through the card.
    const number = texts(rt, '.assist-order__fact')[0];
    const card = await shareCurrentPage('menu');
    expect(card?.path).toBe('/pages/order/assistOrder/shareDetail?storeKey=S-DEMO&orderID=68123');
    await navigateTo({ url: card?.path ?? '' });
    await rt.flush();
    expect(rt.routes().at(-1)).toBe(ROUTE);
    expect(rt.routes().length).toBeGreaterThan(1);
    expect(texts(rt, '.assist-order__fact')[0]).toBe(number);
    // Opening the card for S-DEMO must not overwrite the stored S-SPICE.
    expect(readKey('StoreKey')).toBe('S-SPICE');
  });
});
