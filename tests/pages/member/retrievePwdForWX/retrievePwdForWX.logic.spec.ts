/*
 * Runs the page's rules without opening the page: a typed form yields a refusal text or null, a
 * consent becomes the request body, and the answer is read as reset or not.
 */
import { describe, expect, it } from 'vitest';
import { wxBody, wxProblem, wxReset } from '@/pages/member/retrievePwdForWX/retrievePwdForWX.logic';

describe('the WeChat retrieve form', () => {
  // The mismatch text needs both fields filled: "abc" with an empty repetition still gets the text
  // of an empty form.
  it.each([
    { form: { password: '', confirm: '' }, problem: '请正确输入密码' },
    { form: { password: 'abc', confirm: '' }, problem: '请正确输入密码' },
    { form: { password: 'abcdefg', confirm: 'abcdefh' }, problem: '两次密码输入不同，请重新输入！' },
    { form: { password: 'abcdefg', confirm: 'abcdefg' }, problem: null },
  ])('$form → $problem', ({ form, problem }) => {
    expect(wxProblem(form)).toBe(problem);
  });

  it.each([
    {
      name: 'a given consent sends its fields',
      consent: { iv: 'IV1', encryptedData: 'ENC1' },
      body: { Code: 'c1', IV: 'IV1', EncryptData: 'ENC1', NewPassword: 'p', ConfirmPassword: 'p' },
    },
    { name: 'a declined consent sends neither', consent: {}, body: { Code: 'c1', NewPassword: 'p', ConfirmPassword: 'p' } },
  ])('$name', ({ consent, body }) => {
    expect(wxBody('c1', consent, { password: 'p', confirm: 'p' })).toEqual(body);
  });

  // Truthiness decides, so `'ok'` and an object count as a reset just as `true` does, while an
  // empty string fails like null.
  it.each([
    { answer: true, reset: true },
    { answer: { Mobile: '138' }, reset: true },
    { answer: 'ok', reset: true },
    { answer: undefined, reset: false },
    { answer: null, reset: false },
    { answer: '', reset: false },
    { answer: false, reset: false },
  ])('an answer $answer means reset: $reset', ({ answer, reset }) => {
    expect(wxReset(answer)).toBe(reset);
  });
});
