/*
 * Opens the page of saved invoice titles and checks its cards, the form it opens to edit or add
 * one, and its reload when it is shown again. The tests change the sandbox's titles directly, and
 * a change reaches the cards only through a new request.
 */
import { describe, expect, it } from 'vitest';
import { parseTitleData } from '@/pages/invoice/add/index.logic';
import { navigateBack } from '@/platform';
import { useSandbox } from '../../../support';
import { openAsMerchant, STORE } from '../session';

const ROUTE = 'pages/invoice/manage/index';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * The default mark sits inside the name element, so it is read as part of the name.
 */
const cards = (el: HTMLElement) =>
  [...el.querySelectorAll('.invoice-titles__card')].map((c) => [
    c.querySelector('.invoice-title-card__name')?.textContent?.trim(),
    c.querySelector('.invoice-title-card__kind')?.textContent?.trim(),
  ]);

describe('the titles page', () => {
  it('shows each title with its mark and kind, and reads any kind but 1 as "个人"', async () => {
    // The added title copies the second one and must be in place before the page opens and asks
    // for the list.
    sandbox.state.invoiceTitles['SH-LVYUAN']![STORE]!.push({
      ...sandbox.state.invoiceTitles['SH-LVYUAN']![STORE]![1]!,
      ID: 3103,
      Name: '旧抬头',
      Type: 3,
    });
    const rt = await openAsMerchant(handle, ROUTE);
    expect(cards(rt.el)).toEqual([
      ['杭州绿源生鲜超市有限公司默认', '企业'],
      ['王丽', '个人'],
      ['旧抬头', '个人'],
    ]);
  });

  it('opens the form with the title to edit or to add, and asks again when shown again', async () => {
    const rt = await openAsMerchant(handle, ROUTE, { pages: 'blank' });
    await rt.tap('.invoice-titles__card .invoice-title-card__edit');
    const opened = rt.top();
    expect(opened.route).toBe('pages/invoice/add/index');
    // This type is the form's mode, 2 to edit and 1 to add, not the kind of the title, which is a
    // company here.
    expect(opened.options.type).toBe('2');
    expect(parseTitleData(String(opened.options.data))).toEqual(sandbox.state.invoiceTitles['SH-LVYUAN']![STORE]![0]);
    sandbox.state.invoiceTitles['SH-LVYUAN']![STORE]![1]!.Name = '王丽丽';
    await navigateBack();
    await rt.flush();
    expect(cards(rt.el)[1]).toEqual(['王丽丽', '个人']);
    // One request from opening the page and one from coming back to it.
    expect(sandbox.requestsTo('/shop/invoiceTitles')).toHaveLength(2);
    await rt.tap('.invoice-titles__add');
    expect([rt.top().route, rt.top().options]).toEqual(['pages/invoice/add/index', { type: '1' }]);
  });

  it('keeps its cards when the list fails', async () => {
    const rt = await openAsMerchant(handle, ROUTE, { pages: 'blank' });
    // The first list is already drawn, so the fault meets the reload on the way back, and both
    // cards must outlast it.
    sandbox.fault('/shop/invoiceTitles', { status: 500, errorMessage: '服务繁忙' });
    await rt.tap('.invoice-titles__add');
    await navigateBack();
    await rt.flush();
    expect(cards(rt.el)).toHaveLength(2);
  });
});
