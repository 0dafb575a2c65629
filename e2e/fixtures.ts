// Each test gets its own sandbox on a free port, serving the built app
// (or, with `staticDir`, another built directory such as a test page).
// The steps that many journeys take the same way (signing in by mobile number
// and password, entering the demo store, opening a page at its address) live
// here too, so that every journey takes them alike.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startSandbox, type CartRow, type Sandbox, type SandboxOptions } from '../sandbox';

export const test = base.extend<{ sandboxOptions: SandboxOptions; staticDir: string; sandbox: Sandbox }>({
  sandboxOptions: [{}, { option: true }],
  staticDir: ['dist', { option: true }],
  sandbox: async ({ sandboxOptions, staticDir }, use) => {
    const sandbox = await startSandbox({ log: false, ...sandboxOptions, staticDir });
    await use(sandbox);
    await sandbox.close();
  },
});

export { expect };

/** The demo store, where the demo merchant 王丽 (13800000001, merchant 绿源生鲜超市) is signed. */
export const DEMO_STORE = 'S-DEMO';
/** The app's first page, where a sign-in from the login page lands. */
export const APP_HOME = 'pages/home/index';
/** The store's home page, which entering a store shows. */
export const STORE_HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';
const PHONE_LOGIN = 'pages/login/phoneLogin';
const PASSWORD_STEP = 'pages/register/step1/step';
const ACCOUNT_CHOICE = 'pages/login/select/selectaccount';

/** The page of the app's page stack shown for `route`. */
export const pageOf = (page: Page, route: string): Locator => page.locator(`.runtime-page[data-route="${route}"]`);

/** The routes of the app's page stack, bottom first. */
export const routes = (page: Page): Promise<(string | null)[]> =>
  page.locator('.runtime-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

/** What the app stored under `key` (null when nothing is stored). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('tallyo:' + k), key);
  return raw === null ? null : JSON.parse(raw);
}

/** The visits and shares of a store's pages answer plainly. */
export function serveVisits(sandbox: Sandbox): void {
  sandbox.define('/shop/SaveVisitorRecord', () => true);
  sandbox.define('/shop/visitorLeave', () => true);
  sandbox.define('/shop/SaleShare', () => ({ ShareID: 'SH-1' }));
}

export interface SignInOptions {
  /** the member's mobile number (default 王丽's) */
  mobile?: string;
  /** the member's password (every demo member's is abc123) */
  password?: string;
  /** the merchant account to choose on the account choice; null: the member stays on the choice */
  merchant?: string | null;
  /** the page stack that the sign-in ends on; null: wherever the app goes back to */
  landsOn?: string[] | null;
}

/** Signs in by mobile number and password from the login page (by default as 王丽, landing on the app's first page). */
export async function signIn(page: Page, sandbox: Sandbox, options: SignInOptions = {}): Promise<void> {
  const { mobile = '13800000001', password = 'abc123', merchant, landsOn = [APP_HOME] } = options;
  await page.goto(sandbox.url + '/#/' + LOGIN);
  await pageOf(page, LOGIN).locator('.login__account').click();
  const phone = pageOf(page, PHONE_LOGIN);
  await phone.getByPlaceholder('请输入手机号码').fill(mobile);
  await phone.getByRole('button', { name: '下一步' }).click();
  const step = pageOf(page, PASSWORD_STEP);
  await step.getByPlaceholder('请输入登录密码').fill(password);
  await step.getByRole('button', { name: '下一步' }).click();
  if (merchant === null) {
    // stays on the account choice
    await expect(pageOf(page, ACCOUNT_CHOICE)).toBeVisible();
    return;
  }
  if (merchant) await pageOf(page, ACCOUNT_CHOICE).getByText(merchant).click();
  if (landsOn) await expect.poll(() => routes(page)).toEqual(landsOn);
  else await expect.poll(() => routes(page)).not.toContain(PASSWORD_STEP);
  await expect.poll(() => stored(page, 'Login')).toBe(true);
}

/** Enters a store by the app's address with its key, as a shared link does, and waits until the app holds it. */
export async function enterStore(page: Page, sandbox: Sandbox, storeKey = DEMO_STORE): Promise<void> {
  await page.goto(`${sandbox.url}/#/${APP_HOME}?StoreKey=${storeKey}`);
  await expect(pageOf(page, STORE_HOME)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => stored(page, 'StoreKey')).toBe(storeKey);
}

/** Signs in as 王丽 (signed at the demo store) and enters the demo store. */
export async function signInAtStore(page: Page, sandbox: Sandbox): Promise<void> {
  await signIn(page, sandbox);
  await enterStore(page, sandbox);
}

/** Opens a page at its address in a fresh document, so it stands alone on the stack. */
export async function openAt(page: Page, sandbox: Sandbox, route: string, query = ''): Promise<Locator> {
  // a fresh document, not a hash change that the running app would race with a reload
  await page.goto('about:blank');
  await page.goto(`${sandbox.url}/#/${route}${query}`);
  const opened = pageOf(page, route);
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * Stores the demo store in the browser before the app starts; with `session`, also a
 * session of the sandbox signed in as 王丽 (merchant 绿源生鲜超市), stored as the app's.
 */
export async function keepStore(page: Page, session?: { sandbox: Sandbox; sid: string }): Promise<void> {
  if (session) {
    const { sandbox, sid } = session;
    sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(sandbox.state.identities.merchant) });
  }
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem('tallyo:' + key, JSON.stringify(value));
    },
    Object.entries({ StoreKey: DEMO_STORE, ...(session ? { SessionID: session.sid } : {}) }),
  );
}

/** The rows that the service holds in the cart of the app's session at a store. */
export async function sessionCart(page: Page, sandbox: Sandbox, storeKey = DEMO_STORE): Promise<CartRow[]> {
  const sid = (await stored(page, 'SessionID')) as string;
  return (sandbox.sessions.get(sid)?.carts as Record<string, CartRow[]> | undefined)?.[storeKey] ?? [];
}

/** How many of a SKU (outside any set) the service's cart of the app's session holds at a store. */
export async function serviceCount(page: Page, sandbox: Sandbox, sku: number, storeKey = DEMO_STORE): Promise<number> {
  const rows = await sessionCart(page, sandbox, storeKey);
  return rows.find((r) => r.SKUID === sku && !r.SuitGroupID)?.BoughtCount ?? 0;
}

/** Closes the coupon pop-up that the first visit of the demo store's home shows. */
export async function closeCoupons(home: Locator): Promise<void> {
  const close = home.locator('.home-coupons__close');
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toHaveCount(0);
}
