/*
 * Checks the rules behind the password form as plain functions, with no page and no requests: how
 * the mobile and the button read, why a code may not be requested, why the form may not be
 * submitted, and what is sent. The two problem functions return the message to show, or null when
 * the action may go ahead.
 */
import { describe, expect, it } from 'vitest';
import {
  codeButtonText,
  maskMobile,
  retrieveBody,
  retrieveProblem,
  codeSendProblem,
} from '@/pages/member/retrievePwdForMes/retrievePwdForMes.logic';

describe('the member mobile', () => {
  // The first three characters stay and what follows the seventh is appended. Seven characters
  // therefore end in the stars and a space, and an empty mobile gets no stars at all.
  it.each([
    { mobile: '13812345678', shown: '138 * * * * 5678' },
    { mobile: '', shown: '' },
    { mobile: '1381234', shown: '138 * * * * ' },
  ])('"$mobile" shows as "$shown"', ({ mobile, shown }) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('the code button', () => {
  it.each([
    { remaining: 60, text: '获取(60)' },
    { remaining: 1, text: '获取(1)' },
    { remaining: 0, text: '获取' },
  ])('$remaining seconds left reads "$text"', ({ remaining, text }) => {
    expect(codeButtonText(remaining)).toBe(text);
  });

  // Null is the only answer that permits sending.
  it.each([
    { name: 'a request under way', state: { mobile: '13812345678', sending: true, remaining: 0 }, problem: '验证码发送中，请稍候' },
    { name: 'a count-down running', state: { mobile: '13812345678', sending: false, remaining: 42 }, problem: '请42秒后再获取验证码' },
    { name: 'no mobile', state: { mobile: '', sending: false, remaining: 0 }, problem: '未获取到您的手机号，无法发送验证码' },
    { name: 'a mobile and nothing running', state: { mobile: '13812345678', sending: false, remaining: 0 }, problem: null },
  ])('$name', ({ state, problem }) => {
    expect(codeSendProblem(state)).toBe(problem);
  });
});

describe('the retrieve form', () => {
  const full = { code: '123456', password: 'abcdefgh', confirm: 'abcdefgh' };
  // The order of the checks matters. The first row breaks every rule and must still report the
  // code, and an empty password also differs from its confirmation but must be reported as empty.
  it.each([
    { name: 'the code first, whatever the passwords', form: { code: '', password: '', confirm: 'x' }, problem: '请输入验证码' },
    { name: 'an empty password', form: { ...full, password: '' }, problem: '请正确输入密码' },
    { name: 'an empty confirmation', form: { ...full, confirm: '' }, problem: '请正确输入密码' },
    { name: 'passwords that differ', form: { ...full, confirm: 'abcdefg' }, problem: '两次密码输入不同，请重新输入！' },
    { name: 'a full form', form: full, problem: null },
  ])('$name', ({ form, problem }) => {
    expect(retrieveProblem(form)).toBe(problem);
  });

  it("sends the member's mobile with the code and both passwords", () => {
    expect(retrieveBody('13812345678', full)).toEqual({
      ValidateCode: '123456',
      Mobile: '13812345678',
      NewPwd: 'abcdefgh',
      ConfirmPwd: 'abcdefgh',
    });
  });
});
