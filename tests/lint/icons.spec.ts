// @vitest-environment node
// The build keeps in Vant's icon font only the icons the app can draw: every icon
// the app names must be a name of the font, and one the build keeps; it splits them
// into a few faces, each icon in one, by the routes that may draw it.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconCodes, iconSources, iconsNamed, keptIconRules, vantFolders } from '../../scripts/iconSubset';
import {
  type BuiltChunk,
  type FaceCost,
  faceRules,
  iconFaces,
  iconRoutes,
  iconsSpelled,
  MAX_FACES,
  unicodeRange,
} from '../../scripts/iconFaces';

/**
 * The tests sit two folders deep, so the URL `../..` resolves to the project folder, and
 * `fileURLToPath` turns it into a path for the current system. The reads below all start here,
 * whatever folder the run was started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Icon names mapped to their code points, read from the installed Vant sheet. The map serves both
 * as the list of names the font knows and as the source of the points the ranges must cover. It is
 * filled while the file loads, so a missing sheet stops all the tests, not one.
 */
const codes = iconCodes(readFileSync(join(root, 'node_modules/vant/es/icon/index.css'), 'utf8'));

/**
 * Walks a folder depth first. The recursive calls push into the same `out`, which is why their
 * return value is dropped; a call from outside leaves `out` away and gets a fresh array.
 */
function vueFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) vueFiles(path, out);
    else if (entry.name.endsWith('.vue')) out.push(path);
  }
  return out;
}

/** The icon names the app's templates give `<van-icon>`: its `name`, and the strings of a bound `:name`. */
function templateIcons(): { file: string; name: string }[] {
  // An icon used twice is listed twice, each time with its file, so that a failed check shows
  // where the name stands.
  const found: { file: string; name: string }[] = [];
  for (const file of vueFiles(join(root, 'src'))) {
    // `[^>]` also takes line breaks, so a tag written over several lines is matched whole.
    for (const tag of readFileSync(file, 'utf8').matchAll(/<van-icon\b[^>]*>/g)) {
      // The lookbehind refuses a colon, a hyphen or a word character before `name`. Without it the
      // `name=` inside `:name="..."` would be taken for a plain one and its expression for an
      // icon.
      const plain = /(?<![:\w-])name="([^"]+)"/.exec(tag[0]);
      if (plain) found.push({ file, name: plain[1]! });
      // For `:name="on ? 'star' : 'star-o'"` the quoted strings give both star and star-o. A
      // binding without quotes, such as `look.icon`, adds nothing here; the test of the bound
      // fields below looks after those.
      const bound = /:name="([^"]+)"/.exec(tag[0]);
      for (const m of bound?.[1]!.matchAll(/'([^']+)'/g) ?? []) found.push({ file, name: m[1]! });
    }
  }
  return found;
}

describe('the icons the build keeps', () => {
  // Numbers the names in order from 0xe600: arrow is e600, search e603, star e604 and star-o e605.
  // The small sheets further down write the same codes.
  const fixture = new Map(['arrow', 'arrow-up', 'arrow-down', 'search', 'star', 'star-o'].map((name, at) => [name, 0xe600 + at]));

  // A stem such as `arrow-` keeps each name that starts with it, so arrow-up and arrow-down but
  // not plain arrow. The one-letter `'s'` begins search, star and star-o, yet must keep none, or
  // short strings would pull in much of the font.
  it.each([
    ['a plain name', ['<van-icon name="search" />'], ['search']],
    ['the strings of a bound name', [`<van-icon :name="on ? 'star' : 'star-o'" />`], ['star', 'star-o']],
    ['a name completed at run time in a template string', ['const name = `arrow-${direction}`;'], ['arrow-up', 'arrow-down']],
    ['a name completed at run time by concatenation', ["const name = 'arrow-' + direction;"], ['arrow-up', 'arrow-down']],
    ['a short string joined to another is no stem', ["const cls = 's' + size;"], []],
    ['a word that is no icon', ["const mode = 'plain';"], []],
  ])('%s', (_name, sources, kept) => {
    // Both sides are sorted because the order of the names is not under test. The expected list is
    // copied first, since `sort` changes an array in place.
    expect(iconsNamed(fixture, sources).sort()).toEqual([...kept].sort());
  });

  // In the first case the kept names are given as star-o, search, but the result follows the
  // sheet's order. In the last nothing is kept, and the star rule stays all the same because its
  // body sets a colour beside the glyph.
  it.each([
    [
      'drops the rules of the icons left out, keeping the others in order',
      '.van-icon-star:before{content:"\\e604"}.van-icon-search:before{content:"\\e603"}.van-icon-star-o:before{content:"\\e605"}',
      ['star-o', 'search'],
      '.van-icon-search:before{content:"\\e603"}.van-icon-star-o:before{content:"\\e605"}',
    ],
    [
      "keeps the sheet's other rules, the written-out form and the double colon",
      '.van-icon{display:inline-block}.van-icon-arrow::before {\n  content: "\\e600";\n}\n.van-icon-star:before{content:"\\e604"}.van-icon__image{width:1em}',
      ['arrow'],
      '.van-icon{display:inline-block}.van-icon-arrow::before {\n  content: "\\e600";\n}\n.van-icon__image{width:1em}',
    ],
    [
      'leaves a rule that does more than name the glyph',
      '.van-icon-star:before{content:"\\e604";color:red}',
      [],
      '.van-icon-star:before{content:"\\e604";color:red}',
    ],
  ])('the sheet %s', (_name, css, kept, left) => {
    // The whole text is compared, so the spaces and line breaks of the rules that stay must
    // survive unchanged.
    expect(keptIconRules(css, new Set(kept))).toBe(left);
  });

  it('keeps in the built sheet the class of every icon the font keeps, and only those', () => {
    const sheet = readFileSync(join(root, 'node_modules/vant/es/icon/index.css'), 'utf8');
    const kept = iconsNamed(codes, iconSources(root));
    const left = keptIconRules(sheet, new Set(kept));
    // Reading the trimmed sheet back with `iconCodes` checks both directions at once: a class
    // missing for a kept icon fails, and so does a class left over for a dropped one.
    expect([...iconCodes(left).keys()].sort()).toEqual([...kept].sort());
    // The base rule names no glyph, so the comparison above would not notice its loss.
    expect(left).toContain('.van-icon{');
  });

  it('follows the Vant components the app uses into what they use', () => {
    // A made-up library: folder name to the sources of its modules. `rate` is there to be left
    // out, as nothing in the test uses it.
    const modules: Record<string, string[]> = {
      field: ['import { Cell } from "../cell/index.mjs";'],
      cell: ['import { Icon } from "../icon/index.mjs";'],
      icon: [''],
      'image-preview': ['import { Swipe } from "../swipe/index.mjs";'],
      swipe: [''],
      rate: [''],
    };
    // The tag `van-field` leads to field, then cell, then icon; the imported function
    // `showImagePreview` leads to image-preview and on to swipe. That makes the five folders
    // expected, so both ways of using a component and the steps behind them are covered.
    const folders = vantFolders(['<van-field v-model="a" />', "import { showImagePreview } from 'vant';"], (f) => modules[f] ?? []);
    expect([...folders].sort()).toEqual(['cell', 'field', 'icon', 'image-preview', 'swipe']);
  });

  it('every icon the templates name is a name of the font, and kept by the build', () => {
    const kept = new Set(iconsNamed(codes, iconSources(root)));
    const named = templateIcons();
    // The two filters below pass on an empty list, so a pattern that no longer matched the
    // templates would go unnoticed without this check.
    expect(named.length).toBeGreaterThan(0);
    // Filtering and comparing with an empty list, instead of testing one name at a time, makes a
    // failure print each offending name with its file.
    expect(named.filter(({ name }) => !codes.has(name))).toEqual([]);
    expect(named.filter(({ name }) => !kept.has(name))).toEqual([]);
  });

  // A name held in a field cannot be read from the template, so it is followed to the module that
  // fills the field. The keys of the table are the binding expressions letter for letter: a
  // template that writes one differently needs its own entry.
  it('every icon a template binds from a field comes from a table whose icons the build keeps', () => {
    /** The fields a `:name` reads, by the module whose table fills them and how that table spells an icon. */
    const FROM_TABLES: Record<string, { module: string; icon: RegExp }> = {
      'look.icon': { module: 'src/pages/order/orderResult/orderResult.logic.ts', icon: /icon: '([^']+)'/g },
      'WAY_GLYPHS[way.icon]': { module: 'src/pages/order/unpaidOrder/unpaidOrder.logic.ts', icon: /'icon-[\w-]+': '([^']+)'/g },
      'entry.icon': { module: 'src/pages/member/index/index.logic.ts', icon: /icon: '([^']+)'/g },
      'banner.icon': { module: 'src/pages/order/refundOrder/refundOrderDetails/refundOrderDetails.logic.ts', icon: /icon: '([^']+)'/g },
      'row.icon': { module: 'src/pages/member/businessCard/businessCard.logic.ts', icon: /icon: '([^']+)'/g },
      'menuRow.icon': { module: 'src/pages/distribution/index.logic.ts', icon: /icon: '([^']+)'/g },
      'buttonOf(entry)!.icon': { module: 'src/components/mw/mw.logic.ts', icon: /icon: '([^']+)'/g },
      glyph: { module: 'src/components/mw/mw.logic.ts', icon: /'icon-[\w-]+': '([^']+)'/g },
    };
    // The class `[^"']` up to the closing quote admits only expressions without a quoted string.
    // Those with quoted names are already read by `templateIcons`.
    const bindings = vueFiles(join(root, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<van-icon\b[^>]*:name="([^"']+)"/g)].map((m) => m[1]!),
    );
    // A new binding of this kind fails here until its module is entered in the table, so its icons
    // cannot escape the check.
    expect(bindings.filter((field) => !(field in FROM_TABLES))).toEqual([]);
    const kept = new Set(iconsNamed(codes, iconSources(root)));
    for (const { module, icon } of Object.values(FROM_TABLES)) {
      // `matchAll` needs the `g` flag on these patterns and works on a copy of them, so the two
      // entries that read the same module do not disturb each other.
      const icons = [...readFileSync(join(root, module), 'utf8').matchAll(icon)].map((m) => m[1]!);
      // If a module changed how it spells its icons, the pattern would find none and the next line
      // would pass with nothing checked.
      expect(icons.length).toBeGreaterThan(0);
      expect(icons.filter((name) => !codes.has(name) || !kept.has(name))).toEqual([]);
    }
  });

  it('keeps the icons Vant draws itself in the components the app uses', () => {
    // These names need not appear in an app template, so `templateIcons` cannot vouch for them.
    // The second argument of `expect` puts the icon's name into the failure message.
    const kept = new Set(iconsNamed(codes, iconSources(root)));
    // the field's clear button, the popup's close, the toast's marks, the cell's arrow
    for (const icon of ['clear', 'cross', 'success', 'fail', 'arrow']) expect(kept.has(icon), icon).toBe(true);
  });
});

/** The code points a `unicode-range` covers, read back from the rule's text. */
function rangePoints(range: string): number[] {
  // Points are neither sorted nor made unique, so an overlap between parts stays visible to the
  // caller.
  const points: number[] = [];
  for (const part of range.split(',')) {
    // Takes one point or two ends, with `U+` before the first only. `U+E600-E602, U+E610` gives
    // e600, e601, e602 and e610.
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    // Skipping an unreadable part would make a face look as if it covered less, so it stops the
    // test instead.
    if (!m) throw new Error(`not a range: ${part}`);
    const from = parseInt(m[1]!, 16);
    // Both ends count. For a single point `m[2]` is undefined and the start serves as the end,
    // which gives a loop of one step.
    for (let point = from; point <= parseInt(m[2] ?? m[1]!, 16); point++) points.push(point);
  }
  return points;
}

/** Each face's address and the code points its `unicode-range` covers. */
function facesOf(css: string): { url: string; points: number[] }[] {
  // Faces come back in the order of the sheet, which lets callers compare by position. A face
  // without a quoted address or without a range makes the `!` access throw, so an incomplete rule
  // cannot pass.
  return [...css.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body]) => ({
    url: /src:url\("([^"]+)"\)/.exec(body!)![1]!,
    points: rangePoints(/unicode-range:([^;}]+)/.exec(body!)![1]!),
  }));
}

describe('the faces the icon font is split into', () => {
  const cost: FaceCost = { fileBytes: 300, glyphBytes: 100, requestBytes: 300 };
  // Twenty routes, pages/p0 to pages/p19; an icon given `every` is named by all of them.
  const every = Array.from({ length: 20 }, (_, n) => `pages/p${n}`);

  // Each case gives the routes per icon, the most faces allowed and the expected groups. The two
  // pages of search and scan are listed in opposite order and must still count as the same set.
  // `every.slice(1)` leaves out only pages/p0, and checked still shares the face of arrow-left.
  // With a limit of 2, four groups shrink by joining star, cart and scan, while arrow-left stays
  // alone.
  it.each<[string, Record<string, string[]>, number, string[][]]>([
    [
      "the icons every route names share one face, each page's own icons another",
      { 'arrow-left': every, checked: every, star: ['pages/p1'], 'star-o': ['pages/p1'], cart: ['pages/p2'] },
      12,
      [['arrow-left', 'checked'], ['star', 'star-o'], ['cart']],
    ],
    [
      'icons two pages name together go together',
      { 'arrow-left': every, search: ['pages/p1', 'pages/p2'], scan: ['pages/p2', 'pages/p1'] },
      12,
      [['arrow-left'], ['search', 'scan']],
    ],
    [
      'an icon a single route besides names joins the common face rather than cost that route a request',
      { 'arrow-left': every, checked: every.slice(1) },
      12,
      [['arrow-left', 'checked']],
    ],
    ['an icon no route names still has a face', { 'arrow-left': every, pause: [] }, 12, [['arrow-left'], ['pause']]],
    [
      'more groups than files allowed: the cheapest are merged',
      { 'arrow-left': every, star: ['pages/p1'], cart: ['pages/p2'], scan: ['pages/p3'] },
      2,
      [['arrow-left'], ['star', 'cart', 'scan']],
    ],
  ])('%s', (_name, routes, maxFaces, faces) => {
    // `Object.keys` keeps the order in which the names are written, so the icons arrive in a fixed
    // order and the expected groups can be spelled out.
    const icons = Object.keys(routes);
    const found = iconFaces(icons, (icon) => routes[icon]!, cost, maxFaces);
    // Compared with order, both of the faces and of the icons inside each.
    expect(found).toEqual(faces);
    expect(found.flat().sort()).toEqual([...icons].sort());
  });

  it.each<[string, number[], string]>([
    ['one point', [0xe600], 'U+E600'],
    ['neighbours as one range, the others apart', [0xe610, 0xe601, 0xe600, 0xe602], 'U+E600-E602, U+E610'],
    ['a point given twice once', [0xe6aa, 0xe6aa, 0xe6ab], 'U+E6AA-E6AB'],
  ])('a unicode-range of %s', (_name, points, range) => {
    expect(unicodeRange(points)).toBe(range);
    // Reading the text back ties `rangePoints` to `unicodeRange`: the points return ascending and
    // without repeats. The tests below rely on this reader.
    expect(rangePoints(range)).toEqual([...new Set(points)].sort((a, b) => a - b));
  });

  it("keeps the icon sheet's face but for its sources: one address of the app's, and the code points", () => {
    // One embedded source and one remote one, so that the checks show both are gone from the
    // result.
    const face =
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(https://cdn.example/vant-icon.woff) format("woff")}';
    // The first face gets its points in descending order; they are expected back ascending.
    const css = faceRules(face, [
      { url: './assets/a.woff2', points: [0xe601, 0xe600] },
      { url: './assets/b.woff2', points: [0xe700] },
    ]);
    expect(css).not.toContain('data:');
    expect(css).not.toContain('cdn.example');
    // The match is counted twice because each new face must repeat the descriptors of the
    // original, unchanged and in their order.
    expect(css.match(/font-family:vant-icon;font-style:normal;font-display:auto;/g)).toHaveLength(2);
    expect(facesOf(css)).toEqual([
      { url: './assets/a.woff2', points: [0xe600, 0xe601] },
      { url: './assets/b.woff2', points: [0xe700] },
    ]);
    // The arrow function lets `expect` make the call itself; called directly, the error would end
    // the test before it could be checked.
    expect(() => faceRules('@font-face{font-family:vant-icon}', [])).toThrow();
  });

  describe('of every icon the app names', () => {
    // Computed while the tests are collected, once for the three cases below.
    const sources = iconSources(root);
    const kept = iconsNamed(codes, sources);
    // each page stands for a route that names what its own file spells; the others' icons name no route
    const pages = vueFiles(join(root, 'src/pages')).map((file) => ({ file, icons: iconsSpelled(readFileSync(file, 'utf8'), kept) }));
    // Gives an empty list for an icon that no page file spells, for instance one that only a
    // component names. Such an icon must still land in a face.
    const routesOf = (icon: string) => pages.filter((page) => page.icons.includes(icon)).map((page) => page.file);
    const sheet = readFileSync(join(root, 'node_modules/vant/es/icon/index.css'), 'utf8');
    // Allows spaces and quotes in the rule as the library ships it. The whole rule is kept, since
    // `faceRules` works from its text.
    const face = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon[^}]*\}/.exec(sheet)![0];

    // The same checks run for the real grouping and for two extremes: a limit of one face, and
    // icons that have no route at all.
    it.each<[string, (icon: string) => string[], number]>([
      ['grouped by the pages naming them', routesOf, MAX_FACES],
      ['all in one file', routesOf, 1],
      ['named by no page', () => [], MAX_FACES],
    ])('%s: each is in exactly one face, whose range covers exactly its glyphs', (_name, routes, maxFaces) => {
      const faces = iconFaces(kept, routes, cost, maxFaces);
      expect(faces.length).toBeLessThanOrEqual(maxFaces);
      expect(faces.every((icons) => icons.length > 0)).toBe(true);
      // Sorted lists of equal content mean that no icon is lost and none sits in two faces, as a
      // repeat would make the left side longer.
      expect(faces.flat().sort()).toEqual([...kept].sort());
      const css = faceRules(
        face,
        faces.map((icons, at) => ({ url: `./assets/vant-icon-${at}.woff2`, points: icons.map((icon) => codes.get(icon)!) })),
      );
      const declared = facesOf(css);
      expect(declared).toHaveLength(faces.length);
      // Compared by position, so the rules must keep the order of the groups; otherwise an address
      // would be paired with the range of another face.
      declared.forEach(({ points }, at) => expect(points).toEqual(faces[at]!.map((icon) => codes.get(icon)!).sort((a, b) => a - b)));
      const covered = declared.flatMap(({ points }) => points);
      // Comparing names would not reveal two icons that share a code point but sit in different
      // faces. Here the set would be smaller than the list.
      expect(new Set(covered).size).toBe(covered.length);
      expect(covered.sort((a, b) => a - b)).toEqual(kept.map((icon) => codes.get(icon)!).sort((a, b) => a - b));
    });
  });
});

describe('the routes that may draw an icon, by the chunks of the build', () => {
  // Builds a chunk that is no entry and imports nothing; `more` is spread last so that a case can
  // override these defaults.
  const chunk = (fileName: string, moduleIds: string[], more: Partial<BuiltChunk> = {}): BuiltChunk => ({
    fileName,
    isEntry: false,
    moduleIds,
    imports: [],
    dynamicImports: [],
    ...more,
  });
  // Stands for reading the modules: the icons each module id spells. Ids are looked up whole, with
  // their query, so only the script part of the cart bar names an icon. The unused component
  // belongs to no chunk.
  const spelled: Record<string, string[]> = {
    '/src/main.ts': ['arrow-left'],
    '/src/pages/a.vue': ['star'],
    '/src/pages/b.vue': ['scan'],
    '/src/components/cartBar.vue?vue&type=script': ['cart'],
    '/src/components/skuDialog.vue': ['cross'],
    '/src/components/scanDialog.vue': ['photo'],
    '/src/components/unused.vue': ['pause'],
  };
  // The index chunk is an entry without a page loader. Each route has an entry that loads its page
  // chunk on demand; a and b share the cart bar, and each loads a dialog of its own.
  const chunks = [
    chunk('assets/index.js', ['/src/main.ts'], { isEntry: true }),
    chunk('assets/route.pages.a.js', ['\0page-loader:pages/a'], { isEntry: true, dynamicImports: ['assets/a.js'] }),
    chunk('assets/route.pages.b.js', ['\0page-loader:pages/b'], { isEntry: true, dynamicImports: ['assets/b.js'] }),
    chunk('assets/route.pages.c.js', ['\0page-loader:pages/c'], { isEntry: true, dynamicImports: ['assets/c.js'] }),
    // the page a links to the page b, whose chunk it may fetch early
    chunk('assets/a.js', ['/src/pages/a.vue'], { imports: ['assets/cartBar.js'], dynamicImports: ['assets/sku.js', 'assets/b.js'] }),
    chunk('assets/b.js', ['/src/pages/b.vue'], { imports: ['assets/cartBar.js'], dynamicImports: ['assets/scan.js'] }),
    chunk('assets/c.js', ['/src/pages/c.vue']),
    chunk('assets/cartBar.js', ['/src/components/cartBar.vue?vue&type=script', '/src/components/cartBar.vue?vue&type=style']),
    chunk('assets/sku.js', ['/src/components/skuDialog.vue']),
    chunk('assets/scan.js', ['/src/components/scanDialog.vue']),
  ];
  // Route to the file name of its loader chunk, for instance pages/a to assets/route.pages.a.js.
  // Along with the chunks, this tells `iconRoutes` where each route begins.
  const loaders = new Map(['a', 'b', 'c'].map((page) => [`pages/${page}`, `assets/route.pages.${page}.js`]));
  // Ids without an entry, such as the loaders and the page c, give an empty list.
  const routes = iconRoutes(chunks, loaders, (id) => spelled[id] ?? []);

  // Imports of both kinds are followed, but not into the page of another route. From a the path
  // a.js, b.js, scan.js exists, yet photo belongs to pages/b alone. arrow-left reaches pages/c
  // too, which spells no icon itself, because the index chunk counts for every route.
  it.each<[string, string, string[]]>([
    ['the entry names it: every route', 'arrow-left', ['pages/a', 'pages/b', 'pages/c']],
    ['its page names it: that route', 'star', ['pages/a']],
    ["a page that another links to: its own route, not the other's", 'scan', ['pages/b']],
    ['a chunk two pages import: both', 'cart', ['pages/a', 'pages/b']],
    ['a dialog a page loads on a tap: that page', 'cross', ['pages/a']],
    ["a dialog of a page another links to: that page's route alone", 'photo', ['pages/b']],
  ])('%s', (_name, icon, drawnBy) => {
    expect([...routes.get(icon)!].sort()).toEqual(drawnBy);
  });

  // The icon is absent from the map, not present with an empty set, so a lookup gives undefined
  // and the caller has to supply the empty case.
  it('has no route for an icon no chunk names', () => {
    expect(routes.has('pause')).toBe(false);
  });
});
