/*
 * Checks the pure rules of the confirm page: the text and tax number row that follow from the
 * head, and how many pages on top of the stack the list replaces.
 */
import { describe, expect, it } from 'vitest';
import { confirmHeadText, pagesTheListReplaces, showsTaxNumber } from '@/pages/invoice/confirm/index.logic';

describe('the confirm page', () => {
  it.each([
    [1, '个人', false],
    [2, '公司', true],
    [0, '', false],
  ])('shows head %i as "%s", with the tax number: %s', (state, text, tax) => {
    expect(confirmHeadText(state)).toBe(text);
    expect(showsTaxNumber({ state })).toBe(tax);
  });

  // The count is 2 when the form lies directly under the confirm page, else 1; a details page
  // below the form stays.
  it.each([
    [['pages/order/list/list', 'pages/invoice/apply/index', 'pages/invoice/confirm/index'], 2],
    [['pages/invoice/list/index', 'pages/invoice/details/index', 'pages/invoice/apply/index', 'pages/invoice/confirm/index'], 2],
    [['pages/invoice/apply/index', 'pages/invoice/confirm/index'], 2],
    [['pages/home/index', 'pages/invoice/confirm/index'], 1],
    [['pages/invoice/confirm/index'], 1],
  ])('after a submission from %j the list replaces %i pages', (routes, n) => {
    expect(pagesTheListReplaces(routes)).toBe(n);
  });
});
