/*
 * Follows the collecting page through taps and the passage of time, on fake timers so the 1000 ms
 * a bubble takes to vanish can be stepped exactly. open() signs the merchant in and loads the
 * uncollected records; a test then taps a bubble or the box, advances the clock, and compares
 * collected(), the ids sent, with shown(), the ids still visible. The two differ while a bubble is
 * on its way: its request is already out but it can still be seen.
 */
import { describe, expect, it } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import type { SeedOverrides } from '../../../../../sandbox';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../../support';
import { memberSession } from '../../session';

const ROUTE = 'pages/member/points/receive/receive';
const handle = useSandbox();
const { sandbox } = handle;
const WANG = 'SH-LVYUAN';
const SEEDED = [95001, 95002, 95003, 95004];

async function open(options: { seed?: SeedOverrides; faults?: OpenPageOptions['faults'] } = {}): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    storage: { launchData: handle.launchData, StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    fakeTimers: true,
    ...options,
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant as ClerkIdentity),
  });
  await page.flush();
  return page;
}

const collected = () => sandbox.requestsTo('/shop/ReceivePoints').map((r) => r.body);
/**
 * Goes by the inline display value, because a collected bubble may be hidden yet remain in the
 * document.
 */
const shown = (page: OpenedPage) =>
  [...page.el.querySelectorAll<HTMLElement>('.receive__bubble')].filter((b) => b.style.display !== 'none').map((b) => Number(b.dataset.id));

describe('collecting points', () => {
  it('shows a bubble per uncollected record with its points and kind, and the box', async () => {
    const page = await open();
    expect(shown(page)).toEqual(SEEDED);
    const first = page.el.querySelector('.receive__bubble[data-id="95002"]')!;
    expect([first.querySelector('.receive__ball')?.textContent, first.querySelector('.receive__type')?.textContent]).toEqual([
      '+30',
      '订单奖励',
    ]);
    expect(page.el.querySelector('.receive__ring')?.textContent).toBe('点击领取');
  });

  // The wait separates two situations. After 1000 ms the previous bubble is hidden; after 0 ms it
  // is still visible, so the box has to skip it for being collected, not for being gone.
  it.each([
    ['each after the previous has gone', 1000],
    ['in quick succession, passing over the bubbles on their way', 0],
  ])('three taps on the box collect from the last to the first, %s', async (_case, wait) => {
    const page = await open({
      seed: { pointsUnreceived: { 'S-DEMO': { [WANG]: sandbox.state.pointsUnreceived['S-DEMO']![WANG]!.slice(0, 3) } } },
    });
    for (let i = 0; i < 3; i++) {
      await page.tap('.receive__box');
      await page.advance(wait);
    }
    // One request per tap, each with an array of a single id, from the last of the three records
    // to the first.
    expect(collected()).toEqual([[95003], [95002], [95001]]);
    // In the quick case no time has passed yet, so this is what lets the three bubbles vanish.
    await page.advance(1000);
    expect(shown(page)).toEqual([]);
    expect(sandbox.state.pointsBooks['S-DEMO']![WANG]).toBe(800 + 10 + 30 + 5);
  });

  it('a bubble being collected takes no further tap, and stays 1000 ms inside the box', async () => {
    const page = await open();
    await page.tap('.receive__bubble[data-id="95001"]');
    await page.tap('.receive__bubble[data-id="95001"]');
    // The second tap comes while the bubble is still visible, so it is the collecting state that
    // has to block it.
    expect(collected()).toEqual([[95001]]);
    // it glides into the box (the box measures nothing here: its centre is the corner)
    expect((page.el.querySelector('.receive__bubble[data-id="95001"]') as HTMLElement).style.left).toBe('-20px');
    // Splits the 1000 ms at the edge: still there after 999, gone one millisecond later.
    await page.advance(999);
    expect(shown(page)).toContain(95001);
    await page.advance(1);
    expect(shown(page)).toEqual([95002, 95003, 95004]);
  });

  it('a refused collection leaves its bubble, which can be tapped again', async () => {
    // The fault applies once, so the second tap reaches the sandbox's normal answer.
    const page = await open({ faults: { '/shop/ReceivePoints': { status: 200, isSuccess: false, errorMessage: '领取失败', times: 1 } } });
    const before = (page.el.querySelector('.receive__bubble[data-id="95004"]') as HTMLElement).style.left;
    await page.tap('.receive__box');
    // Longer than the 1000 ms of a collection, so a hide timer wrongly left running would have
    // fired by now.
    await page.advance(1500);
    expect(shown(page)).toEqual(SEEDED);
    // The bubble had started towards the box, so its old position must be restored and not merely
    // its visibility.
    expect((page.el.querySelector('.receive__bubble[data-id="95004"]') as HTMLElement).style.left).toBe(before);
    await page.tap('.receive__box');
    // The same id twice: the refused bubble is again the last one shown, so the box picks it anew.
    expect(collected()).toEqual([[95004], [95004]]);
  });

  it('with nothing to collect only the box shows, and a tap on it sends nothing', async () => {
    const page = await open({ seed: { pointsUnreceived: { 'S-DEMO': { [WANG]: [] } } } });
    expect(page.el.querySelectorAll('.receive__bubble')).toHaveLength(0);
    await page.tap('.receive__box');
    expect(collected()).toEqual([]);
  });
});
