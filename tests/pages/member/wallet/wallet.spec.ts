// The wallet: the amount field's rule, "全部" without a wallet, the closed
// withdrawal and the manager's number.

import { describe, expect, it } from 'vitest';
import { balanceLine, typedAmount, wholeBalance } from '@/pages/member/wallet/wallet.logic';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { memberSession } from '../session';

const { sandbox } = useSandbox();

describe('the wallet rules', () => {
  // Extra decimals are cut, not rounded: "12.345" gives "12.34". Text that is no number keeps the
  // previous amount, so "abc" after "5" leaves "5", while a zero or an empty field clears it.
  // Doubled minus signs shrink to one: "--7.891" becomes "-7.89".
  it.each([
    ['', '12.345', '12.34'],
    ['', '12.3', '12.3'],
    ['', ' 8 ', '8'],
    ['5', '0', ''],
    ['5', '0.00', ''],
    ['5', '', ''],
    ['5', 'abc', '5'],
    ['5', '1.2.3', '5'],
    ['', '--7.891', '-7.89'],
  ])('from %j, typing %j leaves %j', (previous, typed, amount) => {
    expect(typedAmount(previous, typed)).toBe(amount);
  });

  // A zero balance is shown as "0", but "全部" gets null for it just as it does without a wallet:
  // there is nothing to take.
  it.each([
    [null, '---', null],
    [{ Balance: 0 }, '0', null],
    [{ Balance: 35.5 }, '35.5', '35.5'],
  ])('the wallet %j shows %j and "全部" takes %j', (wallet, line, all) => {
    expect(balanceLine(wallet)).toBe(line);
    expect(wholeBalance(wallet)).toBe(all);
  });
});

describe('the wallet page', () => {
  async function open(): Promise<OpenedPage> {
    // No identity is signed in, so the page has no wallet and the balance stays at "---".
    const rt = await openPage('pages/member/wallet/wallet', { storage: { StoreKey: 'S-DEMO' } });
    await rt.flush();
    return rt;
  }

  it('shows "¥---", keeps the amount by its rule in the field, and says what "全部" and "确认提现" cannot do', async () => {
    const rt = await open();
    expect(rt.el.querySelector('.wallet-page__balance')?.textContent?.trim()).toBe('¥---');
    const price = rt.el.querySelector('.wallet-form__price') as HTMLInputElement;
    // The order matters, as each step starts from the amount the last one left: "x" falls back to
    // "12.34" only because "12.345" was typed before it.
    for (const [typed, kept] of [
      ['12.345', '12.34'],
      ['x', '12.34'],
      ['0', ''],
    ]) {
      price.value = typed!;
      price.dispatchEvent(new Event('input'));
      await rt.flush();
      // Reads the field itself, so the page has to write the corrected amount back into it and not
      // merely remember it.
      expect(price.value).toBe(kept);
    }
    await rt.tap('.wallet-form__all');
    // Without a wallet there is no whole amount to fill in, so the tap ends in this toast.
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '暂无可提现的金额', icon: 'none' });
    await rt.tap('.wallet-form__submit');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '提现功能维护中', icon: 'none' });
    await rt.tap('.wallet-page__contact');
    expect(rt.binding.phoneCalls).toEqual(['400-826-0571']);
  });
});

describe('the wallet of a member who took red envelopes', () => {
  it('shows the money taken, and "全部" takes it all', async () => {
    // 王丽 took 5.00 of a post's envelope
    const rt = await openPage('pages/member/wallet/wallet', {
      storage: { StoreKey: 'S-DEMO' },
      beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant!),
    });
    await rt.flush();
    // One request on opening, and the loading cover must be gone once it is answered.
    expect(sandbox.requestsTo('/shopDynamic/GetMemberWallet')).toHaveLength(1);
    expect(rt.binding.loading).toBeNull();
    // The 5.00 is shown as the plain number, without trailing zeros, and "全部" puts the same "5"
    // into the field.
    expect(rt.el.querySelector('.wallet-page__balance')?.textContent?.trim()).toBe('¥5');
    await rt.tap('.wallet-form__all');
    expect((rt.el.querySelector('.wallet-form__price') as HTMLInputElement).value).toBe('5');
    rt.stop();
  });
});
