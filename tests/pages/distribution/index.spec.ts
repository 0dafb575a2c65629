/*
 * Tests the distributor home from its display rules up to the opened page. The rules turn a
 * profile into figure texts, restore the stored choice to show or hide them, and fill the user
 * card. The page tests then follow the same data through the profile request, the menu and a
 * restart, where the choice is carried over in the `showNumber` storage entry.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack } from '@/platform';
import { HOME_MENU, figureText, shownChoice, wechatCard } from '@/pages/distribution/index.logic';
import { useSandbox } from '../../support';
import { openAs, openAsWang, texts } from './session';

const ROUTE = 'pages/distribution/index';
const handle = useSandbox();
const { sandbox } = handle;

describe('the home rules', () => {
  const profile = { SettledCommissions: 0, UnSettleCommissions: 30.3, WillCommissions: 7 };
  // A real 0 reads '0' and must not be mistaken for a missing profile, which reads as blank.
  // Hiding comes before both: even without a profile the text is '***'.
  it.each([
    [profile, 'SettledCommissions', true, '0'],
    [profile, 'UnSettleCommissions', true, '30.3'],
    [profile, 'WillCommissions', false, '***'],
    [null, 'WillCommissions', true, ''],
    [null, 'WillCommissions', false, '***'],
  ] as const)('%j %s shown %s reads %j', (given, field, shown, text) => {
    expect(figureText(given, field, shown)).toBe(text);
  });

  // Null means nothing was stored, so the current value stands. A stored false must win over true,
  // which a truthiness test would get wrong.
  it.each([
    [null, true, true],
    [null, false, false],
    [false, true, false],
    [true, false, true],
  ])('stored %s over %s shows %s', (stored, current, shown) => {
    expect(shownChoice(stored, current)).toBe(shown);
  });

  // A nickname that is not text, such as 3, becomes an empty name, and an empty avatar address
  // gives way to the default picture.
  it.each([
    [
      { avatarUrl: 'a.png', nickName: '丽丽' },
      { avatar: 'a.png', name: '丽丽' },
    ],
    [
      { avatarUrl: '', nickName: 3 },
      { avatar: 'default', name: '' },
    ],
    [null, { avatar: 'default', name: '' }],
  ])('the card of %j', (info, card) => {
    expect(wechatCard(info, 'default')).toEqual(card);
  });
});

const figures = (rt: Awaited<ReturnType<typeof openAsWang>>) => texts(rt, '.dist-home__value');

describe('the distributor home', () => {
  it('shows the WeChat card and 王丽’s figures as the service sends them; the menu opens its pages', async () => {
    const rt = await openAsWang(handle, ROUTE, { storage: { WxUserInfo: { avatarUrl: '/content/images/logo.png', nickName: '丽丽' } } });
    expect(rt.el.querySelector('.dist-home__avatar')?.getAttribute('src')).toBe('/content/images/logo.png');
    expect(texts(rt, '.dist-home__name')).toEqual(['丽丽']);
    // the due records 10.5, 20, 0.1 and 0.2 sum to 30.8 in fen
    const [settled, due] = figures(rt);
    expect(due).toBe('30.8');
    expect(Number(settled)).toBeGreaterThan(0);
    const asked = sandbox.requestsTo('/distribution/profile').map((r) => r.query);
    expect(asked).toEqual([{ storeKey: 'S-DEMO', customerKey: 'CU-58012' }]);
    // Each menu row is opened from the home again, so going back and flushing is part of the loop;
    // otherwise the next row would not be on the page in front.
    for (const row of HOME_MENU) {
      await rt.tap(`[data-route="${row.route}"]`);
      expect(rt.routes().at(-1)).toBe(row.route);
      await navigateBack();
      await rt.flush();
    }
  });

  it('the eye hides the figures as "***", and they stay hidden after a restart', async () => {
    const rt = await openAsWang(handle, ROUTE);
    // Figures must be loaded and visible first, so that the stars below are the effect of the tap.
    expect(figures(rt).every((f) => f !== '***' && f !== '')).toBe(true);
    await rt.tap('.dist-home__eye');
    expect(figures(rt)).toEqual(['***', '***', '***']);
    const stored = rt.binding.store.get('showNumber');
    // The stored value is the boolean false, not a text, which the restored page has to tell apart
    // from nothing stored.
    expect(stored).toBe(false);
    rt.stop();
    // The stored value is passed in explicitly to play the restart; the page must start hidden
    // without a tap.
    const again = await openAsWang(handle, ROUTE, { storage: { showNumber: stored } });
    expect(figures(again)).toEqual(['***', '***', '***']);
    await again.tap('.dist-home__eye');
    expect(figures(again).every((f) => f !== '***')).toBe(true);
    expect(again.binding.store.get('showNumber')).toBe(true);
  });

  it('without a record at the store nothing more is asked and the figures stay blank', async () => {
    const rt = await openAs('nobody', handle, ROUTE, { seed: { access: { 'S-DEMO': 'none' } } });
    // Blank rather than '0' or '***': the figures are shown, but there is no profile to read them
    // from.
    expect(figures(rt)).toEqual(['', '', '']);
    expect(sandbox.requestsTo('/distribution/profile')).toHaveLength(0);
  });
});
