// Serial-code tracking: the scanner at once, the stock records of a scanned code
// with only the lines the record holds, a cancelled scan and a failed lookup.

import { describe, expect, it } from 'vitest';
import { cancelled } from '@/platform/headless';
import { trackingRows } from '@/pages/member/trackingORCode/trackingORCode.logic';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

const ROUTE = 'pages/member/trackingORCode/trackingORCode';
const { sandbox } = useSandbox();

async function open(options: OpenPageOptions = {}): Promise<OpenedPage> {
  // Options are spread last, so a test that passes its own `storage` replaces the store key rather
  // than adding to it.
  const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, ...options });
  await rt.flush();
  return rt;
}

/**
 * Gives each record as the trimmed texts of its paragraphs, name first, so a missing or an extra
 * line shows up in the comparison.
 */
const rows = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.tracking-row')].map((row) => [...row.querySelectorAll('p')].map((p) => p.textContent?.trim()));

describe('the tracking rules', () => {
  it('shows a record by its name, spec, unit and storage time only', () => {
    expect(
      trackingRows([
        {
          StockOrderDetail: { ImageRawUrl: '/a.png', Name: '苹果', Spec: '10kg', StockUnit: '箱' },
          ProductSerial: { SubmitTime: '2026-12-20' },
        },
      ]),
    ).toEqual([{ image: '/a.png', name: '苹果', lines: ['规格:10kg', '单位:箱', '入库时间:2026-12-20'] }]);
    // An empty record still gives a row with bare labels, while a null answer stays null and is
    // not turned into an empty list.
    expect(trackingRows([{}])).toEqual([{ image: '', name: '', lines: ['规格:', '单位:', '入库时间:'] }]);
    expect(trackingRows(null)).toBeNull();
  });
});

describe('the tracking page', () => {
  it('scans at once and lists the two stock records of the demo serial code, without made-up lines', async () => {
    const rt = await open({ scanCode: () => ({ result: 'SN202701010001', scanType: 'QR_CODE' }) });
    // Nothing was tapped before this, so the one scan comes from opening the page.
    expect(rt.binding.scans).toHaveLength(1);
    expect(sandbox.requestsTo('/shopcart/GetStorekInfo').map((r) => r.body)).toEqual([{ storeKey: 'S-DEMO', serialNo: 'SN202701010001' }]);
    expect(rows(rt)).toEqual([
      ['烟台红富士苹果', '规格:80mm 10kg/箱', '单位:箱', '入库时间:2026-12-20 09:30:00'],
      ['砀山酥梨', '规格:5kg/箱', '单位:箱', '入库时间:2026-12-28 14:05:00'],
    ]);
    expect(rt.text()).not.toMatch(/查询次数|出库时间/);
    expect(rt.el.querySelector('.tracking-page__end')?.textContent).toBe('没有更多数据');
  });

  it('asks nothing for a cancelled scan, and keeps the list when a lookup fails', async () => {
    // Swapped between the steps below. The option passed to `open` calls `read` anew for each
    // scan, so a new assignment takes effect without opening the page again.
    let read: () => { result: string; scanType: string } = () => {
      throw cancelled('scanCode');
    };
    const rt = await open({ scanCode: () => read() });
    expect(sandbox.requestsTo('/shopcart/GetStorekInfo')).toEqual([]);
    expect(rows(rt)).toEqual([]);
    read = () => ({ result: 'SN202701010001', scanType: 'QR_CODE' });
    await rt.tap('.tracking-page__scan');
    expect(rows(rt)).toHaveLength(2);
    // The scan itself succeeds here and the lookup fails; the two rows from before must survive
    // it.
    sandbox.fault('/shopcart/GetStorekInfo', { status: 500, errorMessage: '查询失败' });
    await rt.tap('.tracking-page__scan');
    expect(rows(rt)).toHaveLength(2);
    // Cleared first so that the unknown code gets a regular answer. That answer holds no records
    // and empties the list, unlike the failure before it.
    sandbox.clearFaults();
    read = () => ({ result: 'SN-UNKNOWN', scanType: 'QR_CODE' });
    await rt.tap('.tracking-page__scan');
    expect(rows(rt)).toEqual([]);
  });

  it('says so where the runtime cannot scan', async () => {
    // No `scanCode` is given, which is how the runtime is left without a scanner.
    const rt = await open();
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '当前环境不支持扫码', icon: 'none' });
  });
});
