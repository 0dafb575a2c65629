/*
 * Checks the pure functions behind the three staff pages, without a page or a sandbox. The list
 * functions split and label clerks and interpret the service's answers, the detail functions
 * decide which actions a clerk allows and tidy a typed number, and the binding functions choose
 * the message or the button text.
 */
import { describe, expect, it } from 'vitest';
import { bindProblem, bindCodeText, sendProblem } from '@/pages/shopcenter/bindClerkStaff/bindClerkStaff.logic';
import { acted, addedClerk, clerkBadge, splitClerks } from '@/pages/shopcenter/clerks/clerks.logic';
import { clerkActions, digitsOnly } from '@/pages/shopcenter/updateClerk/updateClerk.logic';

describe('the staff list', () => {
  it('keeps the order of the answer within administrators and clerks', () => {
    const list = [
      { ClerkKey: 'a', IsAdmin: false },
      { ClerkKey: 'b', IsAdmin: true },
      { ClerkKey: 'c', IsAdmin: false },
      { ClerkKey: 'd', IsAdmin: true },
    ];
    const { admins, others } = splitClerks(list);
    expect([admins.map((c) => c.ClerkKey), others.map((c) => c.ClerkKey)]).toEqual([
      ['b', 'd'],
      ['a', 'c'],
    ]);
    // A null answer gives two empty groups, so a caller can read both without a check.
    expect(splitClerks(null)).toEqual({ admins: [], others: [] });
  });

  // Leading blanks are skipped before the first character is taken. "𠮷" occupies two UTF-16 units,
  // so taking one unit would leave half a character.
  it.each([
    ['王丽', '王'],
    [' 𠮷野', '𠮷'],
    ['', ''],
    [undefined, ''],
  ])('the badge of %s is "%s"', (name, badge) => {
    expect(clerkBadge(name)).toBe(badge);
  });

  it.each([
    [true, true],
    ['x', true],
    [null, false],
    [undefined, false],
    ['', false],
    [false, false],
  ])('an answer %s says the work was done: %s', (answer, done) => {
    expect(acted(answer)).toBe(done);
  });

  // A clerk counts as added only when the answer carries a non-empty ClerkKey; a bare true names
  // nobody, although acted accepts it.
  it.each([
    [
      { ClerkKey: 'C-1', ClerkName: 'a&b' },
      { ClerkKey: 'C-1', ClerkName: 'a&b' },
    ],
    [{ ClerkKey: '' }, null],
    [true, null],
    [undefined, null],
  ])('an add answering %j names %j', (answer, clerk) => {
    expect(addedClerk(answer)).toEqual(clerk);
  });
});

describe('the clerk detail', () => {
  // IsAdmin rules out all three actions whatever the MemberKey. For the others an empty MemberKey
  // allows bind, a filled one allows unbind, and remove is open in both cases.
  it.each([
    { clerk: { IsAdmin: true, MemberKey: 'M-1' }, actions: { bind: false, unbind: false, remove: false } },
    { clerk: { IsAdmin: true, MemberKey: '' }, actions: { bind: false, unbind: false, remove: false } },
    { clerk: { IsAdmin: false, MemberKey: 'M-1' }, actions: { bind: false, unbind: true, remove: true } },
    { clerk: { IsAdmin: false, MemberKey: '' }, actions: { bind: true, unbind: false, remove: true } },
  ])('$clerk may $actions', ({ clerk, actions }) => {
    expect(clerkActions(clerk)).toEqual(actions);
  });

  // Non-digits go first, then the rest is cut to eleven: the thirteen digits 1390000000712 lose
  // their final "12".
  it.each([
    ['139 0000-0007', '13900000007'],
    ['1390000000712', '13900000007'],
    ['abc', ''],
  ])('a typed number %s keeps %s', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('the binding page', () => {
  // Sending looks at the mobile alone, while binding checks the mobile before the code, so an
  // empty form complains about the number first. The code only has to be non-empty: "1" passes.
  it.each([
    { mobile: '1380000000', code: '246810', send: '请输入11位手机号码', bind: '请输入正确的手机号码' },
    { mobile: '13800000002', code: '', send: null, bind: '请输入验证码' },
    { mobile: '', code: '', send: '请输入11位手机号码', bind: '请输入正确的手机号码' },
    { mobile: '13800000002', code: '1', send: null, bind: null },
  ])('$mobile with code "$code"', ({ mobile, code, send, bind }) => {
    expect([sendProblem(mobile), bindProblem(mobile, code)]).toEqual([send, bind]);
  });

  // The countdown text holds down to 1; at 0 the button offers sending again.
  it.each([
    [89, '89秒后重新获取'],
    [1, '1秒后重新获取'],
    [0, '发送验证码'],
  ])('%i seconds left read "%s"', (remaining, text) => {
    expect(bindCodeText(remaining)).toBe(text);
  });
});
