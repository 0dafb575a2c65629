// What the in-browser benches share: a sandbox serving the build with the visit records answered
// plainly, Debian's chromium as a phone of 375 × 812, and 王丽's sign-in by mobile number.
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../find-chromium.mjs';

const pageOf = (page, route) => page.locator(`.runtime-page[data-route="${route}"]`);

/** Starts the sandbox (serving `dist`, with `options`) and chromium; `close()` ends both. */
export async function benchSession(dist, options = {}) {
  const { startSandbox } = await tsImport('../../sandbox/index.ts', import.meta.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (put it on PATH or set CHROMIUM_PATH)');
  const sandbox = await startSandbox({ log: false, staticDir: dist, ...options });
  // the pages' visit records answer plainly
  sandbox.define('/shop/SaveVisitorRecord', () => true);
  sandbox.define('/shop/visitorLeave', () => true);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  return {
    sandbox,
    browser,
    phone: () => browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** Signs in as the merchant 绿源生鲜超市 (signed at the demo store) by mobile number and password. */
export async function signInAsMerchant(page, url, timeout) {
  await page.goto(`${url}/#/pages/login/login`);
  await pageOf(page, 'pages/login/login').locator('.login__account').click();
  const phone = pageOf(page, 'pages/login/phoneLogin');
  await phone.getByPlaceholder('请输入手机号码').fill('13800000001');
  await phone.getByRole('button', { name: '下一步' }).click();
  const step = pageOf(page, 'pages/register/step1/step');
  await step.getByPlaceholder('请输入登录密码').fill('abc123');
  await step.getByRole('button', { name: '下一步' }).click();
  // signed in, and the sign-in's last step taken: the app has gone on from the login pages to its first page
  await page.waitForFunction(
    () =>
      localStorage.getItem('tallyo:Login') === 'true' &&
      !!document.querySelector('.runtime-page') &&
      !document.querySelector('.runtime-page[data-route^="pages/login/"], .runtime-page[data-route^="pages/register/"]'),
    null,
    { timeout },
  );
}

/**
 * What a returning signed-in customer's phone keeps: signs in as the merchant in a context of its own and answers
 * the app's stored entries, for a later context to start with (`addInitScript` of `restoreStorage`).
 */
export async function signedInStorage(browser, url, timeout) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await signInAsMerchant(page, url, timeout);
    return await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
  } finally {
    await context.close();
  }
}

/** Runs in the page, before the app: writes the stored entries once per tab, so that what the app then writes stays. */
export function restoreStorage(entries) {
  if (sessionStorage.getItem('bench:restored')) return;
  sessionStorage.setItem('bench:restored', '1');
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}
