/*
 * Checks the pure functions that turn the service's answers into the rows, groups and buttons of
 * the supplier list. Rows are first prepared with their tags and a contractStatus of -1, then
 * sorted into industry groups, and then given their real status from the access records. That
 * status, together with the sign-in state and the store's settings, decides what a row shows.
 * Applications afterwards change the status of one store or of all those still open.
 */
import { describe, expect, it } from 'vitest';
import {
  applyAccessRecords,
  buildGroups,
  markAllApplied,
  prepareRows,
  rowLook,
  rowsOfGroup,
  setStatus,
  showSignAll,
  signAllDone,
  splitTags,
  statusAfterApplication,
  stillSignable,
  type AreaRow,
} from '@/pages/supplierList/supplierList.logic';

/**
 * Builds a row whose status is unknown (-1) and which has no industry unless one is passed; the
 * key doubles as the name.
 */
function row(StoreKey: string, CategoryID?: number, contractStatus = -1): AreaRow {
  return { StoreKey, Name: StoreKey, Logo: '', MainBusiness: '', Address: '', StoreTags: [], CategoryID, contractStatus };
}

describe('the tags of a store', () => {
  // Blank pieces are dropped and at most four tags are kept: 'a;;b; ;c' gives three tags, while
  // 'a;b;c;d;e' loses its fifth.
  it.each([
    ['a;b;c;d;e', ['a', 'b', 'c', 'd']],
    ['a;b', ['a', 'b']],
    ['整箱批发', ['整箱批发']],
    ['a;;b; ;c', ['a', 'b', 'c']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%j gives %j', (text, tags) => {
    expect(splitTags(text)).toEqual(tags);
  });

  it('prepares each row with its tags and an unknown standing; an answer that is no list gives none', () => {
    const rows = prepareRows([{ StoreKey: 'S1', Name: 'a', StoreTags: 'x;y;z;w;v', CategoryID: 3 }]);
    expect(rows).toEqual([{ StoreKey: 'S1', Name: 'a', StoreTags: ['x', 'y', 'z', 'w'], CategoryID: 3, contractStatus: -1 }]);
    expect(prepareRows(null)).toEqual([]);
    // An object wrapping a List is not unwrapped; only a bare array yields rows.
    expect(prepareRows({ List: [] })).toEqual([]);
  });
});

describe('the industry groups', () => {
  // The IDs are deliberately out of numeric order, so a result of 5 before 3 shows that the
  // service's order is kept.
  const industries = [
    { CategoryID: 5, Title: '五' },
    { CategoryID: 3, Title: '三' },
    { CategoryID: 9, Title: '九' },
  ];

  // A missing CategoryID and a CategoryID of 0 both lead to "其他", whose id is the empty string. An
  // industry missing from the answer, such as 7, does not fall back to it and simply gets no
  // group.
  it.each([
    { name: 'the service order, unused ones left out, "其他" last', rows: [row('a', 3), row('b', 5), row('c')], want: [5, 3, ''] },
    { name: 'no "其他" when every row has an industry', rows: [row('a', 3), row('b', 9)], want: [3, 9] },
    { name: '"其他" alone', rows: [row('a'), row('b', 0)], want: [''] },
    { name: 'an industry the answer does not name gives no group', rows: [row('a', 7), row('b', 5)], want: [5] },
  ])('$name', ({ rows, want }) => {
    const groups = buildGroups(industries, rows);
    expect(groups.map((g) => g.id)).toEqual(want);
    if (want.includes('')) expect(groups.at(-1)).toEqual({ id: '', title: '其他' });
  });

  it('takes the titles of the answer, and "其他" without any answer', () => {
    expect(buildGroups(industries, [row('a', 9)])).toEqual([{ id: 9, title: '九' }]);
    expect(buildGroups(null, [row('a')])).toEqual([{ id: '', title: '其他' }]);
  });

  it('puts each row into its own group, in the rows order; a row of an unknown industry into none', () => {
    const rows = [row('a', 3), row('b'), row('c', 3), row('d', 7), row('e', undefined)];
    // Only industry 3 and "其他" have rows, so there are two groups. Row d, with industry 7, appears
    // in neither.
    const groups = buildGroups(industries, rows);
    expect(groups.map((g) => rowsOfGroup(g, rows).map((r) => r.StoreKey))).toEqual([
      ['a', 'c'],
      ['b', 'e'],
    ]);
  });
});

describe('the access records', () => {
  it('sets each row from the record of its store and leaves a store without one unknown', () => {
    const { rows, canSign } = applyAccessRecords(
      [row('a'), row('b'), row('c')],
      [
        { StoreKey: 'c', State: 4 },
        { StoreKey: 'a', State: 2 },
        { StoreKey: 'x', State: 0 },
      ],
    );
    // Records are matched by StoreKey and not by position: they come as c, a, x, yet the rows keep
    // their order, and b, which has no record, stays at -1.
    expect(rows.map((r) => r.contractStatus)).toEqual([2, -1, 4]);
    // True although no row ends up at status 0, so the flag does not depend on a row of this list
    // being open.
    expect(canSign).toBe(true);
  });

  it.each([
    { records: [{ StoreKey: 'a', State: 1 }], canSign: false },
    { records: [{ StoreKey: 'a', State: 0 }], canSign: true },
    { records: [], canSign: false },
    { records: null, canSign: false },
  ])('records $records: some store can be signed: $canSign', ({ records, canSign }) => {
    expect(applyAccessRecords([row('a')], records).canSign).toBe(canSign);
  });
});

describe('what a row shows', () => {
  // Status -1 reads differently by sign-in: a signed-out visitor sees an open row, while for a
  // signed-in one the row's look stays hidden. ShowSign decides the button of an open row, and for
  // status 1 it chooses between label and badge.
  it.each([
    { status: -1, login: false, showSign: true, look: { kind: 'open', button: true } },
    { status: -1, login: false, showSign: false, look: { kind: 'open', button: false } },
    { status: 0, login: true, showSign: true, look: { kind: 'open', button: true } },
    { status: 0, login: true, showSign: false, look: { kind: 'open', button: false } },
    { status: 1, login: true, showSign: true, look: { kind: 'appliedLabel' } },
    { status: 1, login: true, showSign: false, look: { kind: 'appliedBadge' } },
    { status: 2, login: true, showSign: true, look: { kind: 'signed' } },
    { status: 4, login: true, showSign: true, look: { kind: 'refused' } },
    { status: -1, login: true, showSign: true, look: { kind: 'hidden' } },
    { status: 3, login: true, showSign: true, look: { kind: 'hidden' } },
  ])('status $status, signed in $login, ShowSign $showSign', ({ status, login, showSign, look }) => {
    expect(rowLook(status, login, showSign)).toEqual(look);
  });

  // All three conditions are required; each of the last three cases switches off just one of them.
  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])('ShowSignAll %s, signed in %s, a store to sign %s: the sign-all button %s', (offers, login, canSign, shown) => {
    expect(showSignAll(offers, login, canSign)).toBe(shown);
  });
});

describe('the changes an application makes', () => {
  // Only status 0 moves to 1. Signed (2), refused (4) and unknown (-1) rows must come through
  // unchanged.
  it('signing all turns only the stores not applied at into applied', () => {
    const rows = [row('a', 1, 0), row('b', 1, 1), row('c', 1, 2), row('d', 1, 4), row('e', 1, 0), row('f', 1, -1)];
    expect(markAllApplied(rows).map((r) => r.contractStatus)).toEqual([1, 1, 2, 4, 1, -1]);
  });

  // Needs both the flag and a row still at 0. The last case has such a row, but canSign is false
  // and wins.
  it.each([
    { canSign: true, statuses: [1, 0, 2], still: true },
    { canSign: true, statuses: [1, 1, 2], still: false },
    { canSign: false, statuses: [0], still: false },
  ])('with $statuses some store can still be signed: $still', ({ canSign, statuses, still }) => {
    expect(
      stillSignable(
        canSign,
        statuses.map((s, i) => row(String(i), 1, s)),
      ),
    ).toBe(still);
  });

  it('one application changes its own store only', () => {
    const rows = [row('a', 1, 0), row('b', 1, 0), row('c', 2, 0)];
    expect(setStatus(rows, 'b', 1).map((r) => r.contractStatus)).toEqual([0, 1, 0]);
  });

  // The outcome uses a different numbering from contractStatus: outcome 1 gives status 2, shown as
  // signed, and outcome 2 gives status 1, shown as applied. The other outcomes give null, not a
  // status number.
  it.each([
    [1, 2],
    [2, 1],
    [3, null],
    [4, null],
    [null, null],
  ])('the outcome %j leaves the store at %j', (detail, status) => {
    expect(statusAfterApplication(detail)).toBe(status);
  });

  // Not a truthiness test: 0 counts as done, while undefined, null and the empty string do not.
  it.each([
    [true, true],
    [{ Count: 2 }, true],
    [0, true],
    [undefined, false],
    [null, false],
    ['', false],
  ])('a sign-all answer %j counts as done: %s', (answer, done) => {
    expect(signAllDone(answer)).toBe(done);
  });
});
