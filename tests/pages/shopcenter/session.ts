// Opens the staff pages for the shop-administration tests: a sandbox session that
// holds a demo identity, its id and the login keys in the phone's storage, the page
// on top of a blank one.
import type { Sandbox } from '../../../sandbox';
import { openPage, type OpenedPage, type OpenPageOptions } from '../../support';
import { memberSession } from '../member/session';

export const CLERKS = 'pages/shopcenter/clerks/clerks';
export const UPDATE_CLERK = 'pages/shopcenter/updateClerk/updateClerk';
export const BIND_CLERK = 'pages/shopcenter/bindClerkStaff/bindClerkStaff';
const STAFF_PAGES: readonly string[] = [CLERKS, UPDATE_CLERK, BIND_CLERK];

/** 王丽 administers 绿源生鲜超市; 周凯 is one of its clerks. */
export type Who = 'merchant' | 'suspended' | 'member' | 'member-mingda' | 'retail';

/** The staff pages' modules, loaded before a test opens one from another (a first load outlasts a flush). */
export async function preloadStaffPages(): Promise<void> {
  await Promise.all([
    import('@/pages/shopcenter/clerks/clerks.vue'),
    import('@/pages/shopcenter/updateClerk/updateClerk.vue'),
    import('@/pages/shopcenter/bindClerkStaff/bindClerkStaff.vue'),
  ]);
}

export async function openAs(
  sandbox: Sandbox,
  who: Who,
  route: string,
  options: Omit<OpenPageOptions, 'via' | 'pages' | 'beforeOpen'> = {},
): Promise<OpenedPage> {
  await preloadStaffPages();
  const page = await openPage(route, {
    ...options,
    via: 'navigateTo',
    // the staff pages open one another for real; every other page is blank
    pages: (route) => (STAFF_PAGES.includes(route) ? undefined : { render: () => null }),
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities[who]!),
  });
  await page.flush();
  return page;
}

/** Types into the page's input the way a user does. */
export async function typeInto(page: OpenedPage, selector: string, value: string, root: ParentNode = page.el): Promise<void> {
  const input = root.querySelector(selector) as HTMLInputElement | null;
  if (!input) throw new Error(`no input ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await page.flush();
}

export const toastTitles = (page: OpenedPage) => page.binding.toasts.map((t) => t.title);
