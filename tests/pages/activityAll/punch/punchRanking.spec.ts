/*
 * Checks the ranking of a challenge: the wording of a row's figure, the request built from the two
 * choices, and the page that combines them. The page holds a period and a basis, and changing one
 * keeps the other while a new list is asked for. asked reads the recorded request bodies and
 * figures the rendered rows, so a test can match what was requested with what is shown.
 */
import { describe, expect, it } from 'vitest';
import { rankingRequest, rowFigure } from '@/pages/activityAll/punch/punchRanking.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openSignedIn } from '../session';

const handle = useSandbox();
const { sandbox } = handle;

describe('the ranking words', () => {
  it.each([
    [1, 3, '已闯3关'],
    [2, 5, '获赞5'],
    [3, 2, '已邀请2人'],
    [1, undefined, '已闯0关'],
  ])('basis %i with %s reads %s', (basis, level, shown) => {
    // The figure comes in three parts so that the page can style the number apart. Joined they
    // must read as one phrase, and an undefined level counts as 0.
    const f = rowFigure(basis, level);
    expect(f.before + f.figure + f.after).toBe(shown);
  });

  it('asks with numbers', () => {
    expect(rankingRequest('S-DEMO', '601', 2, 1)).toEqual({ storeKey: 'S-DEMO', PunchID: 601, BasisType: 2, TimeType: 1 });
  });
});

const asked = () => sandbox.requestsTo('/punch/GetRankingList').map((r) => r.body as { BasisType: number; TimeType: number });
/**
 * Whitespace is stripped because the parts sit in separate pieces of markup, and the spacing
 * between them is not under test.
 */
const figures = (rt: OpenedPage) => [...rt.el.querySelectorAll('.ranking__row-figure')].map((e) => e.textContent?.replace(/\s/g, ''));

describe('the ranking page', () => {
  it('opens on this week by levels, then asks for the whole challenge, then by likes and invitations', async () => {
    const rt = await openSignedIn(handle, 'pages/activityAll/punch/punchRanking', { query: { punchID: '601' } });
    expect(rt.el.querySelector('.ranking__period--on')?.textContent?.trim()).toBe('本周排行');
    expect(rt.el.querySelector('.ranking__basis--on')?.textContent?.trim()).toBe('闯关数');
    await rt.tap('[data-period="2"]');
    expect(figures(rt)).toEqual(['已闯2关', '已闯1关']);
    await rt.tap('[data-basis="2"]');
    expect(rt.el.querySelector('.ranking__word')?.textContent).toBe('点赞数');
    expect(figures(rt)).toEqual(['获赞1', '获赞0']);
    await rt.tap('[data-basis="3"]');
    expect(figures(rt)).toEqual(['已邀请3人', '已邀请1人']);
    // Pairs of basis and period. The period tapped once stays 2 while the basis goes on to 2 and
    // 3, so neither choice resets the other.
    expect(asked().map((b) => [b.BasisType, b.TimeType])).toEqual([
      [1, 1],
      [1, 2],
      [2, 2],
      [3, 2],
    ]);
    expect([...rt.el.querySelectorAll('.ranking__position')].map((e) => e.textContent)).toEqual(['1', '2']);
  });

  it('drops the answer of an earlier choice that comes after a later one', async () => {
    const rt = await openSignedIn(handle, 'pages/activityAll/punch/punchRanking', { query: { punchID: '601' } });
    // Holds back the answer for basis 3, the first click. Basis 2 is answered at once, and 450 ms
    // later the older answer has come in too; the rows must still read 获赞.
    sandbox.fault('/punch/GetRankingList', { delayMs: 300, times: 1 });
    (rt.el.querySelector('[data-basis="3"]') as HTMLElement).click();
    (rt.el.querySelector('[data-basis="2"]') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 450));
    await rt.flush();
    expect(figures(rt)[0]).toMatch(/^获赞/);
  });
});
