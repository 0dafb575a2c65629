/*
 * Checks the rules behind the step page as plain functions, without a page or a timer. The query
 * text becomes a mode, and the mode with the typed fields becomes a refusal, a request to send or
 * nothing. The send-code button is a value that the start and tick functions turn into the next
 * one, so the tests play the clock by calling tick themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  STEP_COUNTDOWN_SECONDS,
  isPasswordLogin,
  parseStepMode,
  startStepCountdown,
  stepCodeButton,
  stepSmsCodeType,
  stepSubmission,
  tickStepCountdown,
  type StepCodeButton,
  type StepFields,
} from '@/pages/register/step1/step.logic';

/**
 * The number carries spaces on both sides, so a body with the bare digits shows that it was
 * trimmed. Cases spread this object and spoil single fields.
 */
const FILLED: StepFields = { mobile: ' 13800138000 ', code: '246810', name: '张三', password: 'pw-1', confirmPassword: 'pw-1' };

describe('the modes', () => {
  // Just the exact texts '0', '1' and '2' name a mode: '01' and ' 1', which Number() would read as
  // 1, give null. A null mode still shows the registration fields and asks for codes of type 1.
  it.each([
    { query: '1', mode: 1, passwordOnly: true, codeType: 1 },
    { query: '0', mode: 0, passwordOnly: false, codeType: 1 },
    { query: '2', mode: 2, passwordOnly: false, codeType: 3 },
    { query: undefined, mode: null, passwordOnly: false, codeType: 1 },
    { query: '', mode: null, passwordOnly: false, codeType: 1 },
    { query: '3', mode: null, passwordOnly: false, codeType: 1 },
    { query: '01', mode: null, passwordOnly: false, codeType: 1 },
    { query: ' 1', mode: null, passwordOnly: false, codeType: 1 },
  ])(
    'password=$query: mode $mode, password fields only $passwordOnly, codes of type $codeType',
    ({ query, mode, passwordOnly, codeType }) => {
      const parsed = parseStepMode(query);
      expect(parsed).toBe(mode);
      expect(isPasswordLogin(parsed)).toBe(passwordOnly);
      expect(stepSmsCodeType(parsed)).toBe(codeType);
    },
  );
});

describe('"下一步"', () => {
  // toMatchObject compares the listed keys alone, which lets the last case leave out the body and
  // the loading text.
  it.each([
    {
      name: 'a password login sends the number and the password',
      mode: 1 as const,
      fields: { ...FILLED, code: '', name: '', confirmPassword: '' },
      plan: { kind: 'send', service: 'verifyMember', body: { Account: '13800138000', Password: 'pw-1' }, loading: '登录中…请稍后！' },
    },
    {
      name: 'a registration sends the code and the name',
      mode: 0 as const,
      fields: FILLED,
      plan: {
        kind: 'send',
        service: 'registerMember',
        body: { Account: '13800138000', Password: 'pw-1', ConfirmPassword: 'pw-1', VerifyCode: '246810', Name: '张三' },
        loading: '注册中…请稍后！',
      },
    },
    {
      name: 'a first password sends the code and no name',
      mode: 2 as const,
      fields: FILLED,
      plan: {
        kind: 'send',
        service: 'setMemberPwd',
        body: { Account: '13800138000', Password: 'pw-1', ConfirmPassword: 'pw-1', VerifyCode: '246810' },
        loading: '注册中…请稍后！',
      },
    },
    {
      name: 'a first password with an empty name is sent all the same',
      mode: 2 as const,
      fields: { ...FILLED, name: '' },
      plan: { kind: 'send', service: 'setMemberPwd' },
    },
  ])('$name', ({ mode, fields, plan }) => {
    expect(stepSubmission(mode, fields)).toMatchObject(plan);
  });

  // Rows with two faults fix the order of the checks: number, code, passwords, name. An empty code
  // with passwords 'a' and 'b' reports the code; the same passwords with an empty name report the
  // passwords. Two empty passwords are equal and yet refused with the mismatch text. Mode 1 checks
  // just the number and the password.
  it.each([
    { mode: 1 as const, fields: { mobile: '1380013800' }, toast: '手机号码输入有误！' },
    { mode: 0 as const, fields: { mobile: '' }, toast: '手机号码输入有误！' },
    { mode: null, fields: { mobile: '2380013800' }, toast: '手机号码输入有误！' },
    { mode: 1 as const, fields: { password: '' }, toast: '请输入密码' },
    { mode: 0 as const, fields: { code: '' }, toast: '请输入验证码！' },
    { mode: 0 as const, fields: { code: '', password: 'a', confirmPassword: 'b' }, toast: '请输入验证码！' },
    { mode: 0 as const, fields: { password: '', confirmPassword: '' }, toast: '两次输入密码不一致！' },
    { mode: 0 as const, fields: { password: 'a', confirmPassword: 'b' }, toast: '两次输入密码不一致！' },
    { mode: 0 as const, fields: { password: 'a', confirmPassword: 'b', name: '' }, toast: '两次输入密码不一致！' },
    { mode: 0 as const, fields: { name: '' }, toast: '请输入用户名！' },
    { mode: 2 as const, fields: { code: '' }, toast: '请输入验证码！' },
    { mode: 2 as const, fields: { password: '', confirmPassword: '' }, toast: '两次输入密码不一致！' },
    { mode: 2 as const, fields: { password: 'pw-1', confirmPassword: 'pw-2' }, toast: '两次输入密码不一致！' },
  ])('mode $mode with $fields is refused with "$toast"', ({ mode, fields, toast }) => {
    expect(stepSubmission(mode, { ...FILLED, ...fields })).toEqual({ kind: 'refuse', text: toast });
  });

  // The number is checked before the mode, so a null mode can still be refused; past that check
  // there is no service to choose.
  it('a page without a mode does nothing after a valid number', () => {
    expect(stepSubmission(null, FILLED)).toEqual({ kind: 'none' });
  });
});

describe('the send-code button', () => {
  it('starts allowed with "获取验证码"', () => {
    expect(stepCodeButton()).toEqual({ remaining: 0, text: '获取验证码', counting: false, canSend: true });
  });

  it('after a send stays locked with its text until the first tick, then counts 89 down to 1 and ends on "发送验证码"', () => {
    // Starting locks the button but leaves `counting` false and the text as it was; the first tick
    // changes both.
    let button: StepCodeButton = startStepCountdown(stepCodeButton());
    expect(button).toMatchObject({ text: '获取验证码', canSend: false, counting: false });
    const seen: StepCodeButton[] = [];
    // With 90 ticks the first gives 89, the 89th gives 1, and the 90th gives 0 and unlocks the
    // button.
    for (let i = 0; i < STEP_COUNTDOWN_SECONDS; i++) {
      button = tickStepCountdown(button);
      seen.push(button);
    }
    // The last state is cut off because it has its own text; the expected list runs from 89 - 0 =
    // 89 to 89 - 88 = 1.
    expect(seen.slice(0, -1).map((b) => b.text)).toEqual(Array.from({ length: 89 }, (_, i) => `${89 - i}秒后重新获取`));
    expect(seen.slice(0, -1).every((b) => b.counting && !b.canSend)).toBe(true);
    expect(seen.at(-1)).toEqual({ remaining: 0, text: '发送验证码', counting: false, canSend: true });
  });

  it('a second count-down starts from 90 again and keeps the last text until its first tick', () => {
    // The start state is the one a finished count-down leaves behind, so its "发送验证码" has to
    // survive the restart.
    const again = startStepCountdown({ remaining: 0, text: '发送验证码', counting: false, canSend: true });
    expect(again).toEqual({ remaining: 90, text: '发送验证码', counting: false, canSend: false });
    expect(tickStepCountdown(again).text).toBe('89秒后重新获取');
  });
});
