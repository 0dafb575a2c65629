// What the built app fetches, from where and when: the icon font, the first route, the dialogs.
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

test.use({ sandboxOptions: { seed: { program: 'chain' } } });

test('icons draw with the icon font, files served by the app itself; nothing is fetched from elsewhere', async ({ page, sandbox }) => {
  const elsewhere: string[] = [];
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(sandbox.url)) elsewhere.push(request.url());
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  await page.goto(sandbox.url + '/');
  const icon = page.locator('.runtime-page[data-route="pages/chain/stores"] .van-icon').first();
  await expect(icon).toBeVisible();
  // the face holding the icon's own glyph has loaded
  const glyph = await icon.evaluate((el) => getComputedStyle(el, '::before').content.replace(/"/g, ''));
  expect(glyph).toMatch(/^[\ue000-\uf8ff]$/);
  await expect.poll(() => page.evaluate((text) => document.fonts.check('16px vant-icon', text), glyph)).toBe(true);
  // the glyph is drawn: the icon's box has the font's width, not the fallback's empty one
  expect((await icon.boundingBox())?.width ?? 0).toBeGreaterThan(4);
  // only the files holding the glyphs on screen, each once
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(font).toMatch(/\/assets\/vant-icon-[\w-]+\.woff2$/);
  expect(new Set(fonts).size).toBe(fonts.length);
  const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').length);
  expect(fonts.length).toBeLessThan(faces);
  expect(elsewhere).toEqual([]);
  const sheets = await page.evaluate(() =>
    Promise.all([...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => fetch(l.href).then((r) => r.text()))),
  );
  for (const sheet of sheets) expect(sheet).not.toContain('data:font');
});

test("index.html itself preloads the first route's chunk and any sheet of it, beside the entry", async ({ request, sandbox }) => {
  // read as served: the loader adds links of its own once the app runs
  const html = await (await request.get(sandbox.url + '/')).text();
  const hints = [...html.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="\.([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`);
  expect(hints).toContainEqual(expect.stringMatching(/^modulepreload \/assets\/launcher-[\w-]+\.js$/));
  // the launcher's own sheets, as the build lists them (none while it draws only its splash)
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { name?: string; src?: string; file: string; css?: string[] }
  >;
  const launcher = Object.values(manifest).find((e) => e.name === 'launcher' && !e.src && e.file.endsWith('.js'));
  expect(launcher).toBeDefined();
  expect(hints.filter((hint) => hint.startsWith('preload ')).sort()).toEqual(
    (launcher!.css ?? []).map((sheet) => `preload /${sheet}`).sort(),
  );
  // the splash's own styles come with the entry's sheet: one file fewer before the first screen
  const entrySheet = /<link rel="stylesheet"[^>]*href="\.([^"]+)"/.exec(html)?.[1] ?? '';
  expect(await (await request.get(sandbox.url + entrySheet)).text()).toContain('.entry-splash');
});

test("the dialogs' code is fetched once the first page shows, before any dialog", async ({ page, sandbox }) => {
  const dialogCode = page.waitForRequest((req) => /\/assets\/webDialog-[\w-]+\.js$/.test(req.url()));
  await page.goto(sandbox.url + '/');
  // the launcher first, then (this file's sandbox is a chain) the chain's store list
  await expect(page.locator('.runtime-page').first()).toBeVisible();
  await dialogCode;
  await expect(page.locator('.van-dialog')).toHaveCount(0);
});

test.describe('a dialog, loaded when first needed', () => {
  test.use({ sandboxOptions: { seed: { program: 'platform', update: { Status: 2, PkgUrl: 'pkg/app.apk', Note: '有新版本可用' } } } });

  for (const { button, finder } of [
    { button: '取消', finder: false },
    { button: '确定', finder: true },
  ]) {
    test(`the update prompt shows and "${button}" answers it`, async ({ page, sandbox, context }) => {
      context.on('page', (opened) => void opened.close());
      await page.goto(sandbox.url + '/');
      const dialog = page.locator('.van-dialog');
      await expect(dialog).toContainText('更新提示');
      await expect(dialog).toContainText('有新版本可用');
      await dialog.getByRole('button', { name: button }).click();
      await expect(dialog).toBeHidden();
      const launcher = page.locator('.runtime-page[data-route="pages/home/launcher"]');
      if (finder) await expect(launcher.getByText('为您推荐:')).toBeVisible();
      else await expect(launcher.getByRole('button', { name: '进入' })).toBeVisible();
      // the program information goes out beside the update check; declined, the splash never gives way to it
      if (finder) expect(sandbox.requestsTo('/shoplogin/ProgramInfo').length).toBeGreaterThan(0);
      else {
        await expect(launcher.locator('.launcher__splash')).toBeVisible();
        await expect(launcher.locator('.finder__bar')).toHaveCount(0);
      }
    });
  }
});
