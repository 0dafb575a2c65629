import { describe, expect, it } from 'vitest';
import { callWith, seedSession, useSeededSandbox } from './http';

import { allowConsole } from '../support';

// the test document's fetch reports a refused request as a browser would
allowConsole('error', /^(GET|POST) http:\/\/127\.0\.0\.1:\d+\/\S+ 4\d\d \(/);

const sandbox = useSeededSandbox();

/**
 * Base64 may contain +, / and =. Without the percent-encoding a + in the query would be read as a
 * space and the number could not be decoded.
 */
const consent = (phoneNumber: string) => encodeURIComponent(Buffer.from(JSON.stringify({ phoneNumber })).toString('base64'));
/**
 * The defaults are a phone and code that pass for contract 8101, so a test overrides just the part
 * it wants refused.
 */
const check = (sid: string, contractID: number, phone = '13800000001', code = 'c1') =>
  callWith(
    sandbox.url,
    `/contract/checkIdentity?storeKey=S-DEMO&contractID=${contractID}&code=${code}&encryptData=${consent(phone)}&iv=v`,
    undefined,
    sid,
  );
const detail = (sid: string, contractID: number) =>
  callWith(sandbox.url, `/contract/detail?storeKey=S-DEMO&contractID=${contractID}`, undefined, sid);

describe('contracts at the sandbox', () => {
  it('opens a contract only to the session that passed its phone check, by the customer mobile', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const other = seedSession(sandbox, 'retail');
    expect((await detail(sid, 8101)).ErrorMessage).toBe('请先验证身份');
    expect((await check(sid, 8101, '13900000000')).ErrorMessage).toBe('手机号与合同客户不符');
    expect((await check(sid, 8101, '13800000001', '')).ErrorMessage).toBe('微信授权失败');
    expect((await check(sid, 8101)).IsSuccess).toBe(true);
    expect((await detail(sid, 8101)).Detail).toMatchObject({ State: 2, PayState: 1, Images: expect.any(Array) });
    // A passed check counts for one session and one contract: another session is still refused
    // 8101, and the session that passed is still refused 8103.
    expect((await detail(other, 8101)).ErrorMessage).toBe('请先验证身份');
    expect((await detail(sid, 8103)).ErrorMessage).toBe('请先验证身份');
    expect((await callWith(sandbox.url, '/contract/info?storeKey=S-DEMO&contractID=9999', undefined, sid)).ErrorMessage).toBe('合同不存在');
  });

  it('fails the result check until the sheet paid and the delay passed, then the contract is paid', async () => {
    sandbox.state.contracts['S-DEMO']![0]!.State = 4;
    // With no delay a paid order can be confirmed at once. Otherwise the result check right after
    // the payment could still fail.
    sandbox.state.payConfirmDelayMs = 0;
    const sid = seedSession(sandbox, 'merchant');
    const result = () => callWith(sandbox.url, '/contract/checkPayResult?storeKey=S-DEMO&orderNO=HTP20270101001', undefined, sid);
    expect((await result()).IsSuccess).toBe(false);
    const sheet = (await callWith(sandbox.url, '/contract/WxPayData?storeKey=S-DEMO&orderNO=HTP20270101001&code=c', undefined, sid))
      .Detail as {
      Package: string;
    };
    // Issuing the sheet is not a payment, so the result check still fails here.
    expect((await result()).IsSuccess).toBe(false);
    // This plays the customer confirming the sheet. The package from the sheet is sent back
    // unchanged, since it is what links the payment to the order.
    await fetch(`${sandbox.url}/wechat/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ package: sheet.Package, outcome: 'pay' }),
    });
    expect((await result()).IsSuccess).toBe(true);
    // The contract itself must change as well: 8101 starts with PayState 1, as the first test
    // reads it, and now has 2.
    expect((await callWith(sandbox.url, '/contract/payInfo?storeKey=S-DEMO&contractID=8101', undefined, sid)).Detail).toMatchObject({
      PayState: 2,
    });
    // A paid order gets no second sheet, so it cannot be paid twice.
    expect(
      (await callWith(sandbox.url, '/contract/WxPayData?storeKey=S-DEMO&orderNO=HTP20270101001&code=c', undefined, sid)).ErrorMessage,
    ).toBe('合同已支付');
  });

  it('stands in for the phone-number consent with the encrypted number the check reads', async () => {
    const res = await fetch(`${sandbox.url}/wechat/phone`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '13800000001' }),
    });
    const answer = (await res.json()) as { encryptedData: string };
    // The answer is base64 of the JSON, the form that consent builds, but without percent-encoding
    // because it travels in a body and not in a URL.
    expect(JSON.parse(Buffer.from(answer.encryptedData, 'base64').toString())).toEqual({ phoneNumber: '13800000001' });
    const bad = await fetch(`${sandbox.url}/wechat/phone`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(bad.status).toBe(400);
  });
});
