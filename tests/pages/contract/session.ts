// 王丽 (绿源生鲜超市) reads the contracts that 鲜丰批发 (S-DEMO) sent her, for the contract pages' tests.

import type { PhoneNumberConsent } from '@/platform';
import { openPage, type OpenedPage, type OpenPageOptions, type SandboxHandle } from '../../support';
import { signIn } from '../order/session';

export const COVER = 'pages/contract/sign/info';
export const DETAIL = 'pages/contract/sign/detail';
export const PAY = 'pages/contract/sign/pay';

/** Awaiting the signature with 12 to pay; signed with nothing to pay; signed and paid. */
export const AWAITING = 8101;
export const SIGNED_UNPAID = 8102;
export const PAID = 8103;

/** The sandbox's stand-in for WeChat's encrypted phone number. */
export function encrypted(phoneNumber: string): string {
  return Buffer.from(JSON.stringify({ phoneNumber })).toString('base64');
}

/** 王丽 shares her phone number. */
export const wangConsents = (): PhoneNumberConsent => ({
  errMsg: 'getPhoneNumber:ok',
  encryptedData: encrypted('13800000001'),
  iv: 'iv-1',
});

/** The session passed the phone-number check of the contract. */
export function passedCheck({ sandbox }: SandboxHandle, contractID: number): void {
  sandbox.state.contractChecks.push({ sessionId: 'sid-merchant', storeKey: 'S-DEMO', contractID });
}

export async function openAsWang(
  handle: SandboxHandle,
  route: string,
  options: Omit<OpenPageOptions, 'via' | 'beforeOpen'> = {},
): Promise<OpenedPage> {
  const rt = await openPage(route, {
    ...options,
    storage: { StoreKey: 'S-DEMO', ...options.storage },
    via: 'navigateTo',
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

export const toastsOf = (rt: OpenedPage) => rt.binding.toasts.map((t) => [t.title, t.icon ?? 'success']);
