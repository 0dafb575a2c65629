/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import mobileForever from 'postcss-mobile-forever';
// @ts-expect-error: the package brings no types of its own; it answers the subset as a Buffer
import subsetFont from 'subset-font';
import { iconCodes, iconSources, iconsNamed, iconText, keptIconRules } from './scripts/iconSubset.ts';
import { faceRules, iconFaces, iconRoutes, iconsSpelled } from './scripts/iconFaces.ts';
import { loaderHintScript, pageLoaderFile, routeStyles, routeTablePaths, sourceVersion, tableWithoutStyles } from './scripts/pageRoutes.ts';
import {
  CALL_QUERY,
  calledName,
  callModule,
  callsOfFamilies,
  familyOfName,
  rewriteBarrelImports,
  rewriteFamilyImports,
} from './scripts/catalogueImports.ts';
import { ACTION_ROUTES, ADDRESS_KEY, LINK_KEYS, linkRulesHintScript, STORE_KEY_STORED, storeHomeHintScript } from './scripts/linkHint.ts';

const ICON_SHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/;
const ICON_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon[^}]*\}/;
const SOURCES = /src:\s*url\([^)]*\)[^,;}]*(?:,\s*url\([^)]*\)[^,;}]*)*/;
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/** One more request for a file of icons, in bytes: its headers both ways, and a connection it holds. */
const REQUEST_BYTES = 300;

/**
 * Vant's icon sheet carries its font as a base64 woff2 inside the CSS (about 26 KB
 * gzipped in the entry's sheet), followed by a woff on a foreign CDN. This writes
 * the woff2 out as files of their own, fetched from the app's origin only when an
 * icon is drawn. The dev server serves the whole font as one file. A build keeps only
 * the icons the app can draw (scripts/iconSubset.ts), a few KB of the font's 259, and
 * splits them into a few files by the routes that may draw them (scripts/iconFaces.ts):
 * each is declared by a face with the code points of its glyphs, so that a screen
 * fetches only the files of the icons it draws. The faces go into index.html, written
 * once the chunks are known, rather than into a sheet whose name is hashed before.
 */
function iconFontFile(): Plugin {
  let dir = '';
  let root = '';
  let base = './';
  let build = false;
  let sheet: { face: string; font: Buffer; codes: Map<string, number> } | null = null;
  return {
    name: 'tallyo:icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'icon-font');
      root = config.root;
      base = config.base;
      build = config.command === 'build';
    },
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!ICON_SHEET.test(file)) return null;
      const face = ICON_FACE.exec(code);
      const data = face && WOFF2_DATA.exec(face[0]);
      if (!face || !data) this.error(`no inline woff2 @font-face found in ${file}`);
      const font = Buffer.from(data[1]!, 'base64');
      if (build) {
        sheet = { face: face[0], font, codes: iconCodes(code) };
        // the entry's sheet carries the classes of the icons the font keeps, not of all the font's
        const kept = new Set(iconsNamed(sheet.codes, iconSources(root)));
        return { code: keptIconRules(code.replace(face[0], ''), kept), map: null };
      }
      const target = join(dir, 'vant-icon.woff2');
      if (!existsSync(target) || !readFileSync(target).equals(font)) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(target, font);
      }
      const url = relative(dirname(file), target).split('\\').join('/');
      const rewritten = face[0].replace(SOURCES, `src:url("${url}") format("woff2")`);
      return { code: code.replace(face[0], rewritten), map: null };
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        if (!build || !sheet) return;
        const html = bundle['index.html'];
        if (!html || html.type !== 'asset') this.error('icon faces: no index.html in the build');
        const { face, font, codes } = sheet;
        const kept = iconsNamed(codes, iconSources(root));
        if (!kept.length) this.error('no icon of the icon sheet is named by the app');
        const sources = new Map<string, string[]>();
        const iconsOfModule = (id: string) => {
          const file = id.split('?')[0]!;
          if (!sources.has(file)) {
            const readable = !id.startsWith('\0') && existsSync(file);
            sources.set(file, readable ? iconsSpelled(readFileSync(file, 'utf8'), kept) : []);
          }
          return sources.get(file)!;
        };
        const loaders = new Map(routeTablePaths(ROOT).map((route) => [route, `assets/${pageLoaderFile(route)}`]));
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const routesOf = iconRoutes(chunks, loaders, iconsOfModule);
        const subset = async (icons: string[]) => Buffer.from(await subsetFont(font, iconText(codes, icons), { targetFormat: 'woff2' }));
        const [none, all] = await Promise.all([subset([]), subset(kept)]);
        const cost = {
          fileBytes: none.length,
          glyphBytes: (all.length - none.length) / kept.length,
          requestBytes: REQUEST_BYTES,
        };
        const faces = iconFaces(kept, (icon) => routesOf.get(icon) ?? [], cost);
        const files = await Promise.all(
          faces.map(async (icons) => {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: await subset(icons) });
            return { url: base + this.getFileName(ref), points: icons.map((icon) => codes.get(icon)!) };
          }),
        );
        const style = `<style>${faceRules(face, files)}</style>`;
        const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source);
        if (!source.includes('</head>')) this.error('icon faces: index.html has no head');
        html.source = source.replace('</head>', `  ${style}\n  </head>`);
      },
    },
  };
}

const SMALL_IMAGE = /\.(?:png|jpe?g|gif|svg|webp)$/;

/**
 * The picture drawn where a product, a store or a supplier has none: small, but named
 * by some twenty chunks, each of which would carry its own inlined copy (about 1.2 KB
 * gzipped) to the first screen. It is a file of its own, fetched only where one is drawn.
 */
const NEVER_INLINED = /[\\/]static[\\/]images[\\/]NoImg\.png$/;
/** Vite's own inlining limit, in bytes. */
const INLINE_LIMIT = 4096;

/**
 * An image small enough to be inlined as a data URL becomes a module of a few
 * bytes; shared by two lazy chunks, it would be a chunk of its own, one more
 * request that queues behind the others at start-up. This gives each importer its
 * own copy of such a module, so the data URL is inlined into every chunk using it.
 */
function smallImagesPerImporter(): Plugin {
  return {
    name: 'tallyo:small-images-per-importer',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (!importer || source.includes('?') || !SMALL_IMAGE.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external || resolved.id.includes('?')) return resolved;
      let size: number;
      try {
        size = statSync(resolved.id).size;
      } catch {
        return resolved;
      }
      if (size >= INLINE_LIMIT || NEVER_INLINED.test(resolved.id)) return resolved;
      const tag = createHash('sha1').update(importer.split('?')[0]!).digest('hex').slice(0, 8);
      return { ...resolved, id: `${resolved.id}?importer=${tag}` };
    },
  };
}

/** The page start-up opens first: fetched beside the entry rather than after it has run. */
const FIRST_ROUTE = 'src/pages/home/launcher.vue';
/** The page start-up opens for a known store. */
const STORE_HOME = 'src/pages/index/index.vue';
/** The connections a browser opens to one host at a time (over HTTP/1.1). */
const BROWSER_CONNECTIONS = 6;
/** The launcher's link vocabulary: loaded only by a launch that carries a link. */
const LINK_RULES = 'src/pages/home/launchLinks.ts';

/**
 * Adds to the built index.html a modulepreload of the first route's chunk (with the
 * chunks it imports) and a preload of their styles, so that they come beside the
 * entry instead of a round trip after it; and, at an address that opens the launcher
 * with a link, a modulepreload of the link vocabulary's files.
 */
function startupHints(): Plugin {
  let base = './';
  return {
    name: 'tallyo:startup-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk) return [];
        const entry = ctx.chunk.fileName;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const isModule = (id: string) => (moduleId: string | null | undefined) => !!moduleId && moduleId.split('?')[0]!.endsWith('/' + id);
        const byModule = (id: string) => {
          const found = chunks.find((c) => isModule(id)(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isModule(id)));
          if (!found) throw new Error(`startup hints: no chunk for ${id}`);
          return found;
        };
        /** A chunk with its static imports, leaving out the entry (loaded already). */
        const closure = (fileName: string, seen: Set<string>): Set<string> => {
          const chunk = bundle[fileName];
          if (fileName === entry || seen.has(fileName) || !chunk || chunk.type !== 'chunk') return seen;
          seen.add(fileName);
          for (const imported of chunk.imports) closure(imported, seen);
          return seen;
        };
        const cssOf = (files: Iterable<string>) => {
          const css = new Set<string>();
          for (const file of files) {
            const chunk = bundle[file];
            if (chunk?.type === 'chunk') for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
          }
          return css;
        };
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });

        const first = closure(byModule(FIRST_ROUTE).fileName, new Set());
        const linkRules = [...closure(byModule(LINK_RULES).fileName, new Set())].filter((file) => !first.has(file));
        // of the store home's files, as many as the connections the document's own leave free (the entry, its
        // sheet, the first route's files): more would hold back the launch call behind them
        const free = BROWSER_CONNECTIONS - 1 - (ctx.chunk.viteMetadata?.importedCss.size ?? 0) - first.size;
        const home = byModule(STORE_HOME).fileName;
        const homeFiles = [...closure(home, new Set())].filter((file) => !first.has(file)).slice(0, Math.max(0, free));
        return [
          ...[...first].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...[...cssOf(first)].map((sheet) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + sheet })),
          {
            tag: 'script',
            children: linkRulesHintScript(
              routeOf(FIRST_ROUTE),
              linkRules.map((file) => base + file),
            ),
            // ahead of the entry's sheet, which holds back every script after it until it has come
            injectTo: 'head-prepend',
          },
          {
            tag: 'script',
            children: storeHomeHintScript(
              routeOf(FIRST_ROUTE),
              STORE_KEY_STORED,
              homeFiles.map((file) => base + file),
            ),
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * Takes each name a module imports through the catalogue's barrel to its family (scripts/catalogueImports.ts),
 * and each function of a family to a module of its own: a family's module with that function alone exported.
 * A family's calls then go to the pages that make them, not every call of the family to every page making one.
 */
function catalogueFamilies(): Plugin {
  let familyOf: Map<string, string> = new Map();
  let calls: Map<string, Set<string>> = new Map();
  const families = join(ROOT, 'src/utils/api');
  const familyFile = /^(.*[\\/]src[\\/]utils[\\/]api[\\/]([a-z]+))\.ts$/;
  return {
    name: 'tallyo:catalogue-families',
    apply: 'build',
    buildStart() {
      familyOf = familyOfName(ROOT);
      calls = callsOfFamilies(ROOT);
    },
    load(id) {
      const at = id.indexOf(CALL_QUERY);
      if (at < 0) return null;
      const file = id.slice(0, at);
      const name = calledName(id.slice(at + CALL_QUERY.length));
      const found = familyFile.exec(file);
      if (!found || !calls.get(found[2]!)?.has(name)) return null;
      return callModule(readFileSync(file, 'utf8'), name);
    },
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!file.startsWith(join(ROOT, 'src')) || !/\.(?:ts|vue)$/.test(file) || !code.includes('/api')) return null;
      const barrel = code.includes('@/utils/api') ? rewriteBarrelImports(code, familyOf) : null;
      const familyOfSpecifier = (specifier: string) => {
        const path = specifier.startsWith('@/')
          ? join(ROOT, 'src', specifier.slice(2))
          : specifier.startsWith('.')
            ? join(dirname(file), specifier)
            : null;
        const family = path?.startsWith(families) ? relative(families, path) : null;
        return family && calls.has(family) ? family : null;
      };
      const importer = createHash('sha1').update(file).digest('hex').slice(0, 8);
      const rewritten = rewriteFamilyImports(barrel ?? code, calls, familyOfSpecifier, importer) ?? barrel;
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}

const PAGE_LOADER = '\0page-loader:';
/** A page's route: "src/pages/a/b.vue" → "pages/a/b". */
const routeOf = (page: string) => page.replace(/^src\//, '').replace(/\.vue$/, '');

/**
 * Each route's loader as a small file of its own beside the entry, named by its route
 * (scripts/pageRoutes.ts): it fetches the route's page chunk with every chunk and sheet
 * that chunk needs, at once. The entry asks for the loader of the route it opens by that
 * name, so a first screen loads the loader of its own page only, never a table of every
 * page with the files of each. A route of the table without a page of its own loads the
 * pending page.
 */
function pageLoadersByRoute(): Plugin {
  const routes = routeTablePaths(ROOT);
  const styles = routeStyles(readFileSync(join(ROOT, ROUTE_TABLE), 'utf8'));
  const version = sourceVersion(ROOT);
  let base = './';
  return {
    name: 'tallyo:page-loaders-by-route',
    apply: 'build',
    config() {
      return { define: { 'import.meta.env.PAGE_LOADER_VERSION': JSON.stringify(version) } };
    },
    configResolved(config) {
      base = config.base;
    },
    // the loader of the route the address names comes beside the entry (the first pages load without one); the
    // script goes ahead of the entry's sheet, which would hold it back until the sheet has come
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: loaderHintScript(base + 'assets/', version, [FIRST_ROUTE, STORE_HOME].map(routeOf), {
          route: routeOf(FIRST_ROUTE),
          actions: ACTION_ROUTES,
          // what the launcher reads before an action: a scene, a scanned URL, a carried address
          over: [...LINK_KEYS.filter((key) => key !== 'action'), ADDRESS_KEY],
        }),
        injectTo: 'head-prepend',
      },
    ],
    buildStart() {
      for (const route of routes) {
        this.emitFile({ type: 'chunk', id: PAGE_LOADER + route, fileName: `assets/${pageLoaderFile(route)}`, preserveSignature: 'strict' });
      }
    },
    resolveId(source) {
      return source.startsWith(PAGE_LOADER) ? source : null;
    },
    load(id) {
      if (!id.startsWith(PAGE_LOADER)) return null;
      const route = id.slice(PAGE_LOADER.length);
      const page = join(ROOT, 'src', route + '.vue');
      const file = existsSync(page) ? page : join(ROOT, 'src/components/pendingPage/pendingPage.vue');
      // the route's window options, which the entry's table leaves out (routeStylesApart)
      const style = styles.get(route) ?? '{}';
      return `export default () => import(${JSON.stringify(file)});\nexport const style = ${style};\n`;
    },
  };
}

const ROUTE_TABLE = 'src/app.config.ts';

/**
 * The route table in a build's entry without the routes' window options, which go with each route's loader
 * (pageLoadersByRoute): every first screen would carry every route's title and colours. The pages that load
 * without a loader keep theirs.
 */
function routeStylesApart(): Plugin {
  return {
    name: 'tallyo:route-styles-apart',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.split('?')[0] !== join(ROOT, ROUTE_TABLE)) return null;
      if (routeStyles(code).size !== routeTablePaths(ROOT).length)
        this.error('route styles: a record of the route table is not in its usual form');
      return { code: tableWithoutStyles(code, [FIRST_ROUTE, STORE_HOME].map(routeOf)), map: null };
    },
  };
}

/**
 * What a first screen loads beyond the entry, each gathered in one chunk: the
 * first route and the store home (each with every module it imports statically)
 * and the pull-down refresh that comes beside the first page whose route asks for it. The
 * automatic splitting would cut each into several small chunks shared with later
 * pages (an in-flight guard, a list row, a loading ring, touch tracking...), each
 * one more request, together more than the browser's six connections, so that
 * the last of them wait for a connection a round trip long. A later page that
 * shares one of these modules imports it from its group's chunk instead.
 */
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

/** The chunk of the store home's blocks that other pages draw too (the custom pages). */
const HOME_BLOCKS = 'homeBlocks';
/** The chunk of the modules that the store home shares with other pages, the product detail among them. */
const STORE_SHARED = 'storeShared';
/** The app's modules the store home shares with other pages: cut by the pages that use them. */
const BY_USERS = '(by users)';
/** A component's module, or one of its parts (script, style, template). */
const COMPONENT = /\.vue(?:\?|$)/;
/**
 * Bytes below which a chunk of shared modules joins its closest neighbour rather than stand alone. The store home
 * loads most of what it shares with other pages: cut finer, its chunks come in more waves over the browser's six
 * connections and hold back the home's first calls; cut coarser, a page loads more of what it does not use.
 */
const SMALL_SHARE = 20_000;

/**
 * Of what the store home shares with other pages, only what the pages most shared links open
 * use (the product detail, and the cart with its bars and cart writes, which most pages draw
 * too) is cut by its users; the home's blocks that only a few other pages draw (the
 * navigation grid, the lists, the banners) go to the home's blocks' chunk, which those pages
 * load without the home, and a product or the cart opened by a link does not load the blocks.
 */
const SHARED_BY: string[] = ['src/pages/goods/detail/detail.vue', 'src/pages/cart/cart.vue'];

/** A group takes its roots with every module they import statically, or its roots alone. */
const START_GROUPS: { name: string; roots: string[]; alone?: boolean }[] = [
  // the launcher's splash and start-up; with them the placeholder picture's address (a line), which most pages
  // draw and would otherwise take from a chunk of the store home's, and the loader of the cart writes (a few
  // lines), which would otherwise join a chunk of blocks that the pages using it do not draw
  { name: 'launcher', roots: [FIRST_ROUTE, 'src/static/images/NoImg.png', 'src/utils/lazyCartWrites.ts'] },
  // the store home, where start-up goes with a store known: its widgets would be some thirty files
  { name: 'storeHome', roots: [STORE_HOME] },
  // what its first screen shares with the product detail and the pull-down refresh, a few small pieces that would
  // otherwise join a neighbour the detail does not draw (the bars) or the carousel, which the home does not draw at
  // first: the store's head line, Vant's loading ring and its touch tracking (these roots alone, not what they import)
  {
    name: 'storeParts',
    alone: true,
    roots: [
      'src/components/supplierinfo/supplierinfo.logic.ts',
      'src/components/storeHead/storeHead.logic.ts',
      ...['loading/index.mjs', 'loading/Loading.mjs', 'loading/index.css', 'loading/style/index.mjs'].map(
        (m) => `node_modules/vant/es/${m}`,
      ),
      ...['composables/use-touch.mjs', 'utils/interceptor.mjs', 'utils/constant.mjs'].map((m) => `node_modules/vant/es/${m}`),
    ],
  },
  // the blocks its theme draws, which it asks for as it loads (and the custom pages import): one file and one sheet
  { name: HOME_BLOCKS, roots: ['src/pages/index/homeBlocks.ts'] },
  // what it shares with other pages (below), with the Vant components its first screen draws, which many pages
  // draw too (the walks do not go through Vant's index, which names them all)
  { name: STORE_SHARED, roots: ['icon', 'loading'].map((c) => `node_modules/vant/es/${c}/index.mjs`) },
  { name: 'pullRefresh', roots: ['node_modules/vant/es/pull-refresh/index.mjs', 'node_modules/vant/es/pull-refresh/style/index.mjs'] },
  // the carousel, which the product detail draws at once and the home's blocks fetch once they draw: one file and
  // one sheet (its touch tracking goes with the home's parts above, as the pull-down refresh uses it too)
  {
    name: 'swipe',
    roots: ['swipe', 'swipe-item'].flatMap((c) => [`node_modules/vant/es/${c}/index.mjs`, `node_modules/vant/es/${c}/style/index.mjs`]),
  },
  // the loading rings, which several pages draw, apart from the store finder that draws them too
  { name: 'loading', roots: ['src/components/loading/loading.vue'] },
  // the store finder, which the launcher loads only when it shows it (the platform without a store): one file
  // with its rows, and one sheet
  { name: 'storeFinder', roots: ['src/components/storeFinder/storeFinder.vue'] },
];

/**
 * The start groups for rolldown: a module goes to the first group whose roots
 * import it statically, unless the entry holds it already; every other module is
 * split as before.
 */
function startGroups(): CodeSplittingGroup[] {
  let groupOf: Map<string, string> | null = null;
  const staticClosure = (roots: string[], ctx: ChunkingContext, skip: (id: string) => boolean) => {
    const found = new Set<string>();
    const todo = [...roots];
    while (todo.length) {
      const id = todo.pop()!;
      if (found.has(id) || skip(id)) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      found.add(id);
      todo.push(...info.importedIds);
    }
    return found;
  };
  const groups = (ctx: ChunkingContext) => {
    if (!groupOf) {
      // the entry imports a few of Vant's exports through its index, which names every component: what the
      // entry does not use from there is left out of the entry, so the walk does not go through that index
      const entry = staticClosure([join(ROOT, 'index.html'), join(ROOT, 'src/main.ts')], ctx, (m) => VANT_INDEX.test(m));
      const map = new Map<string, string>();
      for (const group of START_GROUPS) {
        const skip = (m: string) => entry.has(m) || map.has(m) || VANT_INDEX.test(m);
        const roots = group.roots.map((root) => join(ROOT, root));
        const members = group.alone ? roots.filter((m) => ctx.getModuleInfo(m) && !skip(m)) : staticClosure(roots, ctx, skip);
        for (const m of members) map.set(m, group.name);
      }
      // what the store home shares with other pages goes to a chunk of its own, which the home loads beside
      // its own: a page opened by a link then loads that, not the whole store home
      const pages = routeTablePaths(ROOT)
        .map((route) => join(ROOT, 'src', route + '.vue'))
        .filter((page) => ctx.getModuleInfo(page));
      const home = join(ROOT, STORE_HOME);
      const others = staticClosure(
        pages.filter((page) => page !== home && map.get(page) !== 'launcher'),
        ctx,
        (m) => entry.has(m) || VANT_INDEX.test(m),
      );
      for (const [m, group] of map) if (group === 'storeHome' && m !== home && others.has(m)) map.set(m, STORE_SHARED);
      // then keep there only what the pages of SHARED_BY use (the Vant components come through Vant's index,
      // which the walk skips: the group's roots and their style sheets stand for them)
      const sharedRoots = START_GROUPS.find((g) => g.name === STORE_SHARED)!.roots.flatMap((root) => [
        root,
        root.replace(/index\.mjs$/, 'style/index.mjs'),
      ]);
      const used = staticClosure(
        [...SHARED_BY, ...sharedRoots].map((root) => join(ROOT, root)),
        ctx,
        (m) => entry.has(m) || VANT_INDEX.test(m),
      );
      // (the home's blocks that the others draw go to a chunk of their own, which a page drawing them loads
      // without the home itself; the two more files it makes for the home come beside the entry, by the
      // document's hint, not in the home's wave after the launch call. The rest, their rules and records, go
      // to the pages that use them, so that a page using one rule of a block does not load the whole home)
      for (const [m, group] of map) {
        if (group === STORE_SHARED && !used.has(m)) map.set(m, COMPONENT.test(m) ? HOME_BLOCKS : BY_USERS);
      }
      // of what stays shared, the app's own modules (the catalogue's families, the grids, the bars, the cart
      // writes) are cut by the pages that use them: a page opened by a link loads the ones it uses, not all
      for (const [m, group] of map) if (group === STORE_SHARED) map.set(m, BY_USERS);
      groupOf = map;
    }
    return groupOf;
  };
  return [
    {
      debugName: 'start groups',
      // the entry's modules stay in the entry, wherever a group's modules import them from
      includeDependenciesRecursively: false,
      name(id, ctx) {
        const group = groups(ctx).get(id);
        return group && group !== BY_USERS ? group : null;
      },
    },
    {
      debugName: 'shared by their users',
      includeDependenciesRecursively: false,
      name: (id, ctx) => (groups(ctx).get(id) === BY_USERS ? 'shared' : null),
      // one chunk for each set of pages using the same modules, small sets merged into a neighbour
      entriesAware: true,
      entriesAwareMergeThreshold: SMALL_SHARE,
    },
  ];
}

/** Where the dev server finds the sandbox's pictures, which its answers name by root-relative paths. */
const launchHost = process.env.VITE_LAUNCH_HOST;

export default defineConfig({
  base: './',
  build: {
    manifest: true,
    assetsInlineLimit: (file) => (NEVER_INLINED.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        // a chunk of shared modules is named after the pages using it: its file goes by a short name
        chunkFileNames: (chunk) => (chunk.name.startsWith('shared~') ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js'),
        assetFileNames: (asset) =>
          asset.names[0]?.startsWith('shared~') ? 'assets/shared-[hash][extname]' : 'assets/[name]-[hash][extname]',
        codeSplitting: {
          groups: [
            // the entry's own modules stay together in the entry: beside the start groups, rolldown would
            // otherwise cut what the entry shares with them into chunks of their own (the routes' loaders are
            // entries of the build too, each a file of its own)
            {
              name: 'index',
              tags: ['$initial'],
              test: (id) => !id.startsWith(PAGE_LOADER),
              includeDependenciesRecursively: false,
              priority: 1,
            },
            ...startGroups(),
          ],
        },
      },
    },
  },
  server: launchHost ? { proxy: { '/content/': launchHost } } : {},
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/types/components.d.ts' }),
    iconFontFile(),
    smallImagesPerImporter(),
    startupHints(),
    pageLoadersByRoute(),
    routeStylesApart(),
    catalogueFamilies(),
  ],
  css: {
    postcss: {
      plugins: [
        // Page layouts are written for a screen 750 units wide; Vant's and the map library's own sheets for 375.
        mobileForever({
          viewportWidth: (file: string) => (file.includes('vant') || file.includes('/node_modules/leaflet/') ? 375 : 750),
          maxDisplayWidth: 600,
          appSelector: '#app',
        }),
      ],
    },
  },
  test: {
    environment: 'happy-dom',
    // the customers and the service are in China: the tests run on its clock whatever the host's zone
    env: { TZ: 'Asia/Shanghai' },
    include: ['tests/**/*.spec.ts'],
    setupFiles: ['tests/support/quiet.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
