/*
 * Checks the page shown after a payment: its picture and title, and its two buttons, which lead to
 * the home page and to a new payment.
 */
import { describe, expect, it } from 'vitest';
import { openPage, useSandbox } from '../../../support';

const ROUTE = 'pages/payment/success/success';
useSandbox();

describe('the payment success page', () => {
  it('shows the success picture from the image root and "支付成功"', async () => {
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
    await rt.flush();
    expect(rt.el.querySelector('.pay-success__icon')?.getAttribute('src')).toBe('/content/images/icon-success.png');
    expect(rt.el.querySelector('.pay-success__title')?.textContent).toBe('支付成功');
  });

  it.each([
    ['回到首页', '.pay-success__home', 'pages/index/index'],
    ['再来一单', '.pay-success__again', 'pages/payment/payment'],
  ])('"%s" opens %s on top', async (text, selector, route) => {
    const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo' });
    await rt.flush();
    expect(rt.el.querySelector(selector)?.textContent?.trim()).toBe(text);
    // The stack is noted before the tap, so the comparison proves that the new route is added on
    // top and the success page stays beneath it, rather than being replaced.
    const below = rt.routes();
    await rt.tap(selector);
    expect(rt.routes()).toEqual([...below, route]);
  });
});
