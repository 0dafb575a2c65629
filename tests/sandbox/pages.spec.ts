// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { findRoute } from '../../src/app.config';
import { API, post } from './http';

let sandbox: Sandbox;
// One sandbox serves the whole file and is not reset between tests. A test added here that changes
// the state would be seen by the ones after it.
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(() => sandbox.close());

/**
 * Posts with no body and no session, then parses the reply whatever its HTTP status, so refusals
 * can be checked the same way as successes.
 */
async function answer(path: string) {
  const res = await post(sandbox.url + API + path);
  return JSON.parse(res.text) as { IsSuccess: boolean; ErrorMessage?: string; Detail?: unknown };
}

describe("the store's custom pages", () => {
  it('answers a page of the demo store with its widgets', async () => {
    const reply = await answer('/store/S-DEMO/pagetheme/2');
    expect(reply.IsSuccess).toBe(true);
    const page = reply.Detail as { Title: string; Widgets: { WidgetType: string; StyleType?: number }[] };
    expect(page.Title).toBe('整箱专区');
    // Cubes are told apart by their style number. The notice has no `StyleType`, so it falls back
    // to its widget type, which gives the mixed list.
    expect(page.Widgets.map((w) => w.StyleType ?? w.WidgetType)).toEqual([7, 8, 9, 'Notice']);
  });

  it('puts every cube layout from 1 to 10 on the home or a custom page of the demo store', () => {
    // Cubes live in two places: directly on the home theme, and among the widgets of the custom
    // pages. The layouts are complete only when both are counted together.
    const home = sandbox.state.themes['S-DEMO']!.MagicCubes ?? [];
    const pages = Object.values(sandbox.state.pageThemes['S-DEMO'] ?? {}).flatMap((p) =>
      p.Widgets.filter((w) => w.WidgetType === 'MagicCube'),
    );
    const layouts = new Set([...home, ...pages].map((cube) => cube.StyleType));
    // The set drops layouts used more than once. The numeric comparison matters because the
    // default sort compares text and would put 10 before 2.
    expect([...layouts].sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(sandbox.state.themes['S-DEMO']!.HomeNavigates).toHaveLength(19);
  });

  // The first case has a real store with an unknown page, the second an unknown store, and each
  // must get its own message.
  it.each([
    { path: '/store/S-DEMO/pagetheme/99', message: '页面不存在' },
    { path: '/store/S-NONE/pagetheme/1', message: '店铺不存在' },
  ])('refuses $path: $message', async ({ path, message }) => {
    expect(await answer(path)).toMatchObject({ IsSuccess: false, ErrorMessage: message });
  });
});

it("links every tile, cube and tab of the demo stores' looks and pages to a route the app has", () => {
  const paths: string[] = [];
  // Walks arrays and objects to any depth and gathers each non-empty `PagePath` string. An empty
  // path means no link here: it goes back into `collect`, which ignores plain strings.
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'PagePath' && typeof inner === 'string' && inner !== '') paths.push(inner);
        else collect(inner);
      }
    }
  };
  collect(sandbox.state.themes);
  collect(sandbox.state.pageThemes);
  // Proves that the walk reached real links. Without it, a walk that found nothing would pass the
  // next check with an empty list.
  expect(paths).toContain('/pages/coupon/coupon');
  // The query is cut off before the route lookup, so `/a/b?id=1` is looked up as `/a/b`. Comparing
  // the leftovers with an empty list makes a failure print the broken paths.
  expect(paths.filter((path) => !findRoute(path.split('?')[0]!))).toEqual([]);
});

it.each([
  ['品牌', 'BrandID'],
  ['推荐', 'RecommendID'],
])("opens a list of products from the demo home's %s tile", async (title, filter) => {
  // The tile's own `Argument` is sent as the filter value, so the test fails when the seed's tile
  // points at a brand or recommendation that has no products.
  const tile = sandbox.state.themes['S-DEMO']!.HomeNavigates!.find((t) => t.Title === title)!;
  const res = await post(sandbox.url + API + '/product/GetProducts?storeKey=S-DEMO', {
    PageIndex: 0,
    PageSize: 10,
    [filter]: tile.Argument,
  });
  expect((JSON.parse(res.text) as { Detail: { List: unknown[] } }).Detail.List.length).toBeGreaterThan(0);
});

it('gives each tile of the demo home an icon of its own', () => {
  const icons = sandbox.state.themes['S-DEMO']!.HomeNavigates!.map((t) => t.IconUrl);
  // Keeps an icon only when an equal one stands earlier in the list, so a failure shows just the
  // repeated icons.
  expect(icons.filter((icon, at) => icons.indexOf(icon) !== at)).toEqual([]);
  expect(sandbox.state.themes['S-DEMO']!.HomeNavigates!.find((t) => t.Title === '分类')?.IconUrl).toBe(
    '/content/images/home/nav-category.svg',
  );
});

it("draws no empty caption pill on the demo store's banner pictures", async () => {
  const theme = sandbox.state.themes['S-DEMO']!;
  const lists = sandbox.state.productLists;
  // Pictures come from three lists and may be shared, so the set fetches each once. Only SVG files
  // are kept because the check below reads their source as text.
  const pictures = new Set(
    [
      ...(theme.BannerNavigates ?? []).map((b) => b.ImageUrl),
      ...(lists.brands['S-DEMO'] ?? []).map((b) => b.ImageUrl),
      ...(lists.recommends['S-DEMO'] ?? []).map((r) => r.Banner),
    ].filter((url): url is string => !!url && url.endsWith('.svg')),
  );
  // Guards against a loop that has nothing to check.
  expect(pictures.size).toBeGreaterThan(1);
  for (const url of pictures) {
    const svg = await (await fetch(sandbox.url + url)).text();
    // a rounded box is a caption's pill: it carries its text
    const pills = svg.match(/<rect[^>]*\brx=/g) ?? [];
    // The second value is true when a picture has rounded boxes but no text at all. The URL is
    // compared along with it so that a failure names the picture.
    expect([url, pills.length > 0 && !svg.includes('<text')]).toEqual([url, false]);
  }
});

it("serves the videos of the demo store's widgets", async () => {
  const theme = sandbox.state.themes['S-DEMO']!;
  const pages = Object.values(sandbox.state.pageThemes['S-DEMO'] ?? {}).flatMap((p) => p.Widgets.flatMap((w) => w.Items));
  // Videos may sit on the home banners or on the items of page widgets. Entries without one are
  // filtered out before fetching.
  const videos = new Set([...(theme.BannerNavigates ?? []), ...pages].map((item) => item.VideoUrl).filter((url): url is string => !!url));
  expect(videos.size).toBeGreaterThan(0);
  for (const url of videos) expect((await fetch(sandbox.url + url)).status).toBe(200);
});

describe("the store's mini-program code", () => {
  // A store without a code image still succeeds, with an empty detail. That differs from an
  // unknown store, which is refused below.
  it.each([
    { store: 'S-DEMO', detail: '/content/images/home/qrcode-s-demo.svg' },
    { store: 'S-DRINK', detail: '' },
  ])('$store answers "$detail"', async ({ store, detail }) => {
    expect(await answer(`/shop/QueryStoreWxMiniProgramCode?storekey=${store}`)).toMatchObject({ IsSuccess: true, Detail: detail });
  });

  it('refuses an unknown store', async () => {
    expect(await answer('/shop/QueryStoreWxMiniProgramCode?storekey=S-NONE')).toMatchObject({ IsSuccess: false });
  });
});
