/*
 * Checks the pure rules of password recovery: the text of the send control, the problem that stops
 * a send or a submit, and the body of the reset request. A check gives null when nothing stands in
 * the way.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, recoveryBody, recoverySendProblem, recoveryProblem } from '@/pages/findback/change/pwd.logic';

describe('the recovery send control', () => {
  it.each([
    { remaining: 59, text: '59秒后重新获取' },
    { remaining: 1, text: '1秒后重新获取' },
    { remaining: 0, text: '发送验证码' },
  ])('$remaining seconds left reads "$text"', ({ remaining, text }) => {
    expect(countdownText(remaining)).toBe(text);
  });

  // Only an empty mobile is refused here; "123" passes, so length and form are not judged.
  it.each([
    { mobile: '', problem: '请输入手机号' },
    { mobile: '123', problem: null },
    { mobile: '13800000000', problem: null },
  ])('mobile "$mobile": $problem', ({ mobile, problem }) => {
    expect(recoverySendProblem(mobile)).toBe(problem);
  });
});

describe('the recovery form', () => {
  const full = { mobile: '13800000000', code: '123456', password: 'abc1234', confirm: 'abc1234' };
  // Empty fields are looked for before the passwords are compared: the first case has both
  // problems and reports the empty one.
  it.each([
    { name: 'an empty code, whatever the passwords', form: { ...full, code: '', confirm: 'other' }, problem: '验证码或密码不能为空' },
    { name: 'an empty password', form: { ...full, password: '' }, problem: '验证码或密码不能为空' },
    { name: 'an empty confirmation', form: { ...full, confirm: '' }, problem: '验证码或密码不能为空' },
    { name: 'passwords that differ', form: { ...full, confirm: 'abc123' }, problem: '两次输入的密码不匹配' },
    { name: 'a full form with a seven-character password', form: full, problem: null },
  ])('$name', ({ form, problem }) => {
    expect(recoveryProblem(form)).toBe(problem);
  });

  it('sends the mobile as typed with the code and both passwords', () => {
    // The spaces in " 138 " must survive, as the body is built without trimming.
    expect(recoveryBody({ mobile: ' 138 ', code: '000000', password: 'p', confirm: 'p' })).toEqual({
      ValidateCode: '000000',
      Mobile: ' 138 ',
      NewPwd: 'p',
      ConfirmPwd: 'p',
    });
  });
});
