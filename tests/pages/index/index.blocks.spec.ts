// The theme's blocks (banner, navigation grid, cubes) come in code of their own, asked for as the
// store home loads: until it has come each keeps its height, the products are drawn below them
// meanwhile, and a home whose blocks' code cannot come still shows its products.

import { describe, expect, it, vi } from 'vitest';
import { allowConsole, consoleLines, openPage, useSandbox, type OpenedPage } from '../../support';

allowConsole('log', /^刷新地址失败/);
useSandbox();

const code = vi.hoisted(() => {
  let release!: () => void;
  const came = new Promise<void>((resolve) => (release = resolve));
  return { failing: true, came, release };
});
const carousel = vi.hoisted(() => ({ asked: 0 }));
vi.mock('@/components/swipeKit', async (importOriginal) => {
  carousel.asked++;
  return importOriginal();
});
vi.mock('@/pages/index/homeBlocks', async (importOriginal) => {
  if (code.failing) throw new TypeError('Failed to fetch dynamically imported module');
  await code.came;
  return importOriginal();
});

async function openHome(): Promise<OpenedPage> {
  const page = await openPage('pages/index/index', { storage: { StoreKey: 'S-DEMO' } });
  await page.flush();
  await vi.waitFor(() => expect(page.el.querySelector('[data-home-product]')).not.toBeNull());
  return page;
}

/** Each kept block's class and the height it keeps, in units. */
function kept(page: OpenedPage): [string, string][] {
  return [...page.el.querySelectorAll<HTMLElement>('.home-block--kept')].map((box) => [
    [...box.classList].find((name) => name !== 'home-block' && name !== 'home-block--kept') ?? '',
    box.style.getPropertyValue('--kept-height'),
  ]);
}

// the demo store's theme: a banner 320 high, 19 tiles 8 to a row (a first page of three rows), cubes 300 and 360 high and a hot zone
const DEMO_KEPT: [string, string][] = [
  ['home-banner', '320'],
  ['home-navlist', '570'],
  ['home-cube', '300'],
  ['home-cube', '360'],
  ['home-cube', '360'],
];

describe("the store home's blocks", () => {
  it('whose code cannot come keep their place, empty, and the products still show', async () => {
    const page = await openHome();
    expect(kept(page)).toEqual(DEMO_KEPT);
    expect(page.el.querySelector('.banner, .navlist, .cube')).toBeNull();
    expect(page.el.querySelectorAll('[data-home-product]').length).toBeGreaterThan(0);
    // the runtime reports each block's failed load
    expect(consoleLines('error').length).toBeGreaterThan(0);
  });

  it('keep their heights while their code is on the way, the products drawn below them; then they fill their places', async () => {
    code.failing = false;
    const page = await openHome();
    expect(kept(page)).toEqual(DEMO_KEPT);
    expect(page.el.querySelector('.banner, .navlist, .cube')).toBeNull();
    // the carousel the banner and the paged grid turn with is asked for beside them, not once they draw
    expect(carousel.asked).toBe(1);

    code.release();
    await vi.waitFor(() => expect(page.el.querySelectorAll('.home-cube .cube')).toHaveLength(3));
    expect(page.el.querySelector('.home-banner .banner')).not.toBeNull();
    expect(page.el.querySelectorAll('.home-navlist .navlist__tile').length).toBeGreaterThan(0);
    expect(kept(page)).toEqual(DEMO_KEPT);
  });
});
