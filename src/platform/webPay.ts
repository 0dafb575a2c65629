// WeChat pay in a browser. Inside WeChat's browser the payment goes through
// WeChat's JS bridge (`getBrandWCPayRequest`). Built for the sandbox, a
// stand-in sheet asks the sandbox what the payment is for and tells it what
// the user chose (pay, cancel or a failing payment), as WeChat would tell the
// service. Anywhere else there is no WeChat pay, and the payment fails with a
// text that says so. Loaded with the first payment, so the entry does not
// carry it.

import type { PaymentParams, PlatformError } from './types';
import { PAY_NEEDS_WECHAT } from './types';

export const PAY_SHEET_TITLE = '微信支付';
export const PAY_SHEET_PAY = '确认支付';
export const PAY_SHEET_CANCEL = '取消';
export const PAY_SHEET_FAIL = '模拟支付失败';
const PAY_CANCELLED = 'requestPayment:fail cancel';
const PAY_FAILED = 'requestPayment:fail 支付失败';

export interface WebPayOptions {
  /** The page runs in WeChat's browser. */
  inWeChat: boolean;
  /** The app id that WeChat's bridge pays for. */
  appId: string;
  /** Where the stand-in sheet is served; empty: none. */
  standInUrl: string;
}

type Outcome = 'pay' | 'cancel' | 'fail';

interface Bridge {
  invoke(name: string, args: Record<string, string>, done: (res: { err_msg?: string }) => void): void;
}

function failure(errMsg: string): PlatformError {
  return { errMsg };
}

function bridge(): Bridge | null {
  const found = (window as Window & { WeixinJSBridge?: Bridge }).WeixinJSBridge;
  return found && typeof found.invoke === 'function' ? found : null;
}

/** WeChat's browser hands its bridge over once it is ready. */
function waitForBridge(): Promise<Bridge | null> {
  const ready = bridge();
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(bridge()), 3000);
    document.addEventListener(
      'WeixinJSBridgeReady',
      () => {
        clearTimeout(timer);
        resolve(bridge());
      },
      { once: true },
    );
  });
}

async function payInWeChat(params: PaymentParams, appId: string): Promise<void> {
  const jsBridge = await waitForBridge();
  if (!jsBridge) throw failure('requestPayment:fail 微信支付暂不可用');
  const res = await new Promise<{ err_msg?: string }>((resolve) =>
    jsBridge.invoke('getBrandWCPayRequest', { appId, ...params }, (answer) => resolve(answer ?? {})),
  );
  const said = String(res.err_msg ?? '');
  if (said.endsWith(':ok')) return;
  if (said.endsWith(':cancel')) throw failure(PAY_CANCELLED);
  throw failure(PAY_FAILED);
}

interface SheetInfo {
  Title?: string;
  Amount?: number;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text) el.textContent = text;
  return el;
}

/** Draws the stand-in sheet and answers what the user chose. */
function chooseOnSheet(info: SheetInfo): Promise<Outcome> {
  return new Promise((resolve) => {
    const shade = element('div', 'web-pay');
    shade.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end');
    const sheet = element('div', 'web-pay__sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute(
      'style',
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;box-sizing:border-box;text-align:center',
    );
    const title = element('p', 'web-pay__title', PAY_SHEET_TITLE);
    const what = element('p', 'web-pay__for', info.Title ?? '');
    const amount = element('p', 'web-pay__amount', typeof info.Amount === 'number' ? '¥' + info.Amount.toFixed(2) : '');
    amount.setAttribute('style', 'font-size:28px;font-weight:bold');
    sheet.append(title, what, amount);
    const buttons: [Outcome, string, string][] = [
      ['pay', PAY_SHEET_PAY, 'background:#07c160;color:#fff'],
      ['cancel', PAY_SHEET_CANCEL, 'background:#f2f2f2;color:#333'],
      ['fail', PAY_SHEET_FAIL, 'background:#fff;color:#c00'],
    ];
    for (const [outcome, label, look] of buttons) {
      const button = element('button', `web-pay__${outcome}`, label);
      button.type = 'button';
      button.setAttribute(
        'style',
        `display:block;width:100%;margin-top:10px;padding:12px;border:0;border-radius:6px;font-size:16px;${look}`,
      );
      button.addEventListener('click', () => {
        shade.remove();
        resolve(outcome);
      });
      sheet.append(button);
    }
    shade.append(sheet);
    document.body.append(shade);
  });
}

async function payOnStandIn(params: PaymentParams, url: string): Promise<void> {
  const where = new URL(url, location.href);
  const ask = new URL(where.href);
  ask.searchParams.set('package', params.package);
  let info: SheetInfo;
  try {
    const res = await fetch(ask.href, { method: 'GET' });
    if (res.status !== 200) throw new Error(String(res.status));
    info = (await res.json()) as SheetInfo;
  } catch {
    throw failure('requestPayment:fail 支付单无效');
  }
  const outcome = await chooseOnSheet(info);
  let told: Response;
  try {
    told = await fetch(where.href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ package: params.package, paySign: params.paySign, outcome }),
    });
  } catch {
    throw failure(PAY_FAILED);
  }
  if (outcome === 'cancel') throw failure(PAY_CANCELLED);
  if (outcome === 'fail' || told.status !== 200) throw failure(PAY_FAILED);
}

export function requestPaymentInBrowser(params: PaymentParams, options: WebPayOptions): Promise<void> {
  if (options.inWeChat) return payInWeChat(params, options.appId);
  if (options.standInUrl) return payOnStandIn(params, options.standInUrl);
  return Promise.reject(failure(PAY_NEEDS_WECHAT));
}
