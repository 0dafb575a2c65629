/*
 * Pins down the rules behind the password form without opening a page: which problem is reported
 * first, how the fields are renamed for the request, and which answers count as success.
 */
import { describe, expect, it } from 'vitest';
import { changeBody, changed, changeProblem } from '@/pages/member/changepwd/changepwd.logic';

describe('the change form', () => {
  const full = { oldPassword: 'old-password-9', password: 'new-password-9', confirm: 'new-password-9' };
  // Empty fields are looked for before a mismatch: an empty new password beside a filled
  // confirmation differs too, yet gets the message for empty input.
  it.each([
    { name: 'an empty old password', form: { ...full, oldPassword: '' }, problem: '请正确输入密码' },
    { name: 'an empty new password, even with a differing confirmation', form: { ...full, password: '' }, problem: '请正确输入密码' },
    { name: 'an empty confirmation', form: { ...full, confirm: '' }, problem: '请正确输入密码' },
    { name: 'new and confirmation differ', form: { ...full, confirm: 'new-password-8' }, problem: '两次密码输入不同，请重新输入！' },
    { name: 'long passwords in every field', form: full, problem: null },
  ])('$name', ({ form, problem }) => {
    expect(changeProblem(form)).toBe(problem);
  });

  it('sends the three fields under the service names', () => {
    expect(changeBody(full)).toEqual({ OldPassword: 'old-password-9', NewPassword: 'new-password-9', ConfirmPassword: 'new-password-9' });
  });

  // Only undefined, which means no reply, counts as failure. Null is a reply and counts as
  // changed, so a truthiness test would be wrong here.
  it.each([
    { answer: undefined, ok: false },
    { answer: null, ok: true },
    { answer: true, ok: true },
    { answer: {}, ok: true },
  ])('an answer $answer counts as changed: $ok', ({ answer, ok }) => {
    expect(changed(answer)).toBe(ok);
  });
});
