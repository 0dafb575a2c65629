/*
 * Checks the pure amount rules behind the keypad without opening a page. Key presses build a text
 * of at most seven integer digits and two decimals; that text is converted to whole fen, and the
 * payment decision turns it into nothing, a refusal or a payable sum. The amount stays text until
 * the conversion, so partial entries such as "5." and ".5" have to be accepted there too.
 */
import { describe, expect, it } from 'vitest';
import { dropLastKey, keypadFen, payDecision, pressKey } from '@/components/amountKeypad/amountKeypad.logic';

/**
 * Folds from the empty amount, so a rejected key leaves the text unchanged for the next one: in
 * "1..2" the second point is dropped and "1.2" remains.
 */
const typed = (keys: string) => [...keys].reduce(pressKey, '');

describe('the keypad', () => {
  it.each([
    // [keys pressed, amount shown]
    ['1.234', '1.23'],
    ['12.34', '12.34'],
    ['123.456', '123.45'],
    ['123.4', '123.4'],
    ['..', '.'],
    ['1..2', '1.2'],
    ['.5', '.5'],
    ['007', '007'],
    ['99999999', '9999999'],
    ['1234.567', '1234.56'],
    ['0.001', '0.00'],
    ['12345.6', '12345.6'],
    ['123456.7', '123456.'],
  ])('keys %s give %s', (keys, shown) => {
    expect(typed(keys)).toBe(shown);
  });

  it('ignores anything that is not a digit or the point', () => {
    expect(pressKey('12', 'x')).toBe('12');
    expect(pressKey('12', '-')).toBe('12');
  });

  it.each([
    ['12.5', '12.'],
    ['1', ''],
    ['', ''],
  ])('backspace on %j gives %j', (amount, left) => {
    expect(dropLastKey(amount)).toBe(left);
  });
});

describe('the amount in fen', () => {
  // Rounding has to work on the digits, since 1.005 * 100 is 100.49999999999999 in floating point
  // and would round to 100, not 101.
  it.each<[string, number | null]>([
    ['12.50', 1250],
    ['12.5', 1250],
    ['.5', 50],
    ['5.', 500],
    ['0.01', 1],
    ['007', 700],
    ['9999999', 999999900],
    // past two decimals: half up on the text itself
    ['123.456', 12346],
    ['123.454', 12345],
    ['1.005', 101],
    ['0.285', 29],
    ['0.999', 100],
    ['.', null],
    ['', null],
    ['1.2.3', null],
    ['-1', null],
    ['1e3', null],
  ])('%j is %j fen', (amount, fen) => {
    expect(keypadFen(amount)).toBe(fen);
  });
});

describe('paying', () => {
  // An empty amount is ignored, while a typed amount worth no fen is refused: "0.001" rounds to 0.
  it.each([
    ['', { kind: 'none' }],
    ['.', { kind: 'refuse' }],
    ['0.00', { kind: 'refuse' }],
    ['0.001', { kind: 'refuse' }],
    ['000', { kind: 'refuse' }],
    ['.5', { kind: 'pay', fen: 50, amount: '0.50' }],
    ['12.5', { kind: 'pay', fen: 1250, amount: '12.50' }],
    ['0.01', { kind: 'pay', fen: 1, amount: '0.01' }],
    ['123.456', { kind: 'pay', fen: 12346, amount: '123.46' }],
    ['9999999', { kind: 'pay', fen: 999999900, amount: '9999999.00' }],
  ])('%j: %j', (amount, decision) => {
    expect(payDecision(amount)).toEqual(decision);
  });
});
