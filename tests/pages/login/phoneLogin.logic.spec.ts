import { describe, expect, it } from 'vitest';
import { checkedMobile, stepModeFor } from '@/pages/login/phoneLogin.logic';

describe('the number check', () => {
  it.each([
    { typed: '13800138000', number: '13800138000' },
    { typed: '  13800138000 ', number: '13800138000' },
    { typed: '\t19912345678\n', number: '19912345678' },
    { typed: '10000000000', number: '10000000000' },
    { typed: '23800138000', number: null },
    { typed: '1380013800', number: null },
    { typed: '138001380001', number: null },
    { typed: '138 0013 8000', number: null },
    { typed: '1380013800a', number: null },
    { typed: '+8613800138000', number: null },
    { typed: '１３８００１３８０００', number: null },
    { typed: '', number: null },
    { typed: undefined, number: null },
  ])('"$typed" → $number', ({ typed, number }) => {
    expect(checkedMobile(typed)).toBe(number);
  });
});

describe('the mode a checked number leads to', () => {
  it.each([
    { check: { IsSetPassword: true, IsMemberExist: true }, mode: '1' },
    { check: { IsSetPassword: true, IsMemberExist: false }, mode: '1' },
    { check: { IsSetPassword: false, IsMemberExist: true }, mode: '2' },
    { check: { IsSetPassword: false, IsMemberExist: false }, mode: '0' },
    { check: {}, mode: '0' },
  ])('$check → password=$mode', ({ check, mode }) => {
    expect(stepModeFor(check)).toBe(mode);
  });
});
