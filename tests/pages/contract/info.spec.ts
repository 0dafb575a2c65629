/*
 * Checks the cover of a contract, where the customer consents to give a phone number and is let
 * through to the contract if it matches. Reading the consent and building the share link are
 * tested as plain functions, the rest on the opened page against the sandbox. A tap asks for the
 * consent first; only a complete one is sent to the identity check, together with a login code. A
 * passed check leads on to the contract, while a failed one stays on the cover and discards the
 * code.
 */
import { describe, expect, it } from 'vitest';
import { shareCurrentPage, type PhoneNumberConsent } from '@/platform';
import { consentGiven, coverShare } from '@/pages/contract/sign/info.logic';
import { useSandbox } from '../../support';
import { AWAITING, COVER, DETAIL, encrypted, openAsWang, wangConsents } from './session';

const handle = useSandbox();
const { sandbox } = handle;

function open(phoneNumber?: () => PhoneNumberConsent, contractID = AWAITING) {
  // Counts the login codes of this one opening, so "code-1" and "code-2" tell a reused code from a
  // fresh one.
  let codes = 0;
  const rt = openAsWang(handle, COVER, {
    query: { contractID: String(contractID), storeKey: 'S-DEMO' },
    loginCode: () => `code-${++codes}`,
    ...(phoneNumber ? { phoneNumber } : {}),
  });
  return rt;
}

const checks = () => sandbox.requestsTo('/contract/checkIdentity');

describe('the consent', () => {
  // The "ok" message alone is not enough: both the encrypted data and the vector must be there, or
  // the consent counts as not given and yields null.
  it.each([
    [
      { errMsg: 'getPhoneNumber:ok', encryptedData: 'E', iv: 'V' },
      { encryptedData: 'E', iv: 'V' },
    ],
    [{ errMsg: 'getPhoneNumber:fail user deny' }, null],
    [{ errMsg: 'getPhoneNumber:fail 需要在微信中打开' }, null],
    [{ errMsg: 'getPhoneNumber:ok' }, null],
    [{ errMsg: 'getPhoneNumber:ok', encryptedData: 'E' }, null],
  ])('%j gives %j', (consent, given) => {
    expect(consentGiven(consent)).toEqual(given);
  });

  it('shares the launcher link of the contract and its store, encoded', () => {
    // The store key is escaped because a bare "&" would end the parameter: "S&1" becomes "S%261",
    // where the link would otherwise carry only "S".
    expect(coverShare('8101', 'S&1')).toEqual({
      title: '点击查看合同',
      path: '/pages/home/launcher?action=contract&contractID=8101&storeKey=S%261',
      imageUrl: expect.any(String),
    });
  });
});

describe('the cover', () => {
  it('shows the title, the kind, the number and the parties, and shares the contract', async () => {
    const rt = await open();
    expect(sandbox.requestsTo('/contract/info').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', contractID: String(AWAITING) }]);
    expect(rt.el.querySelector('.contract-cover__title')?.textContent).toBe('2027年度生鲜配送服务合同');
    expect(rt.text()).toContain('服务合同');
    expect(rt.el.querySelector('.contract-cover__number')?.textContent).toBe('(合同编号：HT20270101001)');
    expect(rt.el.querySelector('.contract-cover__customer')?.textContent).toBe('客户方:绿源生鲜超市');
    expect(rt.el.querySelector('.contract-cover__service')?.textContent).toBe('服务方:鲜丰批发');
    expect(await shareCurrentPage()).toMatchObject({
      title: '点击查看合同',
      path: `/pages/home/launcher?action=contract&contractID=${AWAITING}&storeKey=S-DEMO`,
    });
  });

  it('calls nothing when the consent is refused', async () => {
    const rt = await open();
    await rt.tap('.contract-cover__open');
    // One consent was asked for, so the tap did work and it was the refusal that stopped the rest.
    // No login code is stored either.
    expect(rt.binding.phoneConsents).toBe(1);
    expect(checks()).toHaveLength(0);
    expect(rt.binding.store.get('wxCode')).toBeUndefined();
    expect(rt.routes().at(-1)).toBe(COVER);
  });

  it('checks the consented number with a login code and opens the contract', async () => {
    const rt = await open(wangConsents);
    await rt.tap('.contract-cover__open');
    expect(checks().map((r) => r.query)).toEqual([
      { storeKey: 'S-DEMO', contractID: String(AWAITING), code: 'code-1', encryptData: encrypted('13800000001'), iv: 'iv-1' },
    ]);
    expect(rt.routes().at(-1)).toBe(DETAIL);
    expect(rt.top().options).toEqual({ storeKey: 'S-DEMO', contractID: String(AWAITING) });
  });

  it('drops the login code when the check fails, so that the next attempt asks for a fresh one', async () => {
    // The consent itself is complete here; it is the number in it that does not belong to the
    // customer of the contract.
    const rt = await open(() => ({ errMsg: 'getPhoneNumber:ok', encryptedData: encrypted('13900000000'), iv: 'iv-1' }));
    await rt.tap('.contract-cover__open');
    expect(checks()).toHaveLength(1);
    expect(rt.binding.toasts.map((t) => t.title)).toEqual(['手机号与合同客户不符']);
    expect(rt.binding.store.get('wxCode')).toBeUndefined();
    expect(rt.routes().at(-1)).toBe(COVER);
    await rt.tap('.contract-cover__open');
    // The second attempt carries "code-2": had the first code stayed in the store, it would have
    // been sent again.
    expect(checks().map((r) => r.query.code)).toEqual(['code-1', 'code-2']);
  });

  it('takes an empty answer of the check as a failure', async () => {
    const rt = await open(wangConsents);
    // Set after the page has opened, so it meets the check made by the tap. An answer without a
    // body must not pass for a success and open the contract.
    sandbox.fault('/contract/checkIdentity', { status: 401 });
    await rt.tap('.contract-cover__open');
    expect(rt.binding.store.get('wxCode')).toBeUndefined();
    expect(rt.routes().at(-1)).toBe(COVER);
  });

  it('sends the encrypted data and the vector whole, "+", "/" and "=" included', async () => {
    // In a query string an unescaped "+" is read as a space, which would spoil the encrypted data
    // without any error. Both values must arrive character for character.
    const data = 'a+b/c=d==';
    const rt = await open(() => ({ errMsg: 'getPhoneNumber:ok', encryptedData: data, iv: 'x+y/z==' }));
    await rt.tap('.contract-cover__open');
    expect(checks()[0]?.query).toMatchObject({ encryptData: data, iv: 'x+y/z==' });
  });
});
