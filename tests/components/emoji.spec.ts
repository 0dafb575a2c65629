/*
 * Checks the emoji list by its length, its two ends and its one repeated face, which leaves 62
 * distinct values among 63 entries.
 */
import { describe, expect, it } from 'vitest';
import { EmojiList } from '../../src/components/notice/emoji';

describe('the emoji panel list', () => {
  it('holds 63 single faces in order, the 23rd and the 32nd the same', () => {
    expect(EmojiList).toHaveLength(63);
    // Spreading splits by code point; the length of U+1F600 itself would be 2.
    expect(EmojiList.every((e) => [...e].length === 1)).toBe(true);
    expect([EmojiList[0], EmojiList[62]]).toEqual(['\u{1F600}', '\u{1F435}']);
    expect(EmojiList[22]).toBe('\u{1F625}');
    expect(EmojiList[31]).toBe(EmojiList[22]);
    expect(new Set(EmojiList).size).toBe(62);
  });
});
