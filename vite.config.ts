/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import mobileForever from 'postcss-mobile-forever';

const ICON_SHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/;
const ICON_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon[^}]*\}/;
const SOURCES = /src:\s*url\([^)]*\)[^,;}]*(?:,\s*url\([^)]*\)[^,;}]*)*/;
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/**
 * Vant's icon sheet carries its font as a base64 woff2 inside the CSS (about 26 KB
 * gzipped in the entry's sheet), followed by a woff on a foreign CDN. This writes
 * the woff2 out as a file of its own and points the @font-face at it alone, so the
 * font is an emitted asset fetched from the app's origin only when an icon is drawn.
 */
function iconFontFile(): Plugin {
  let dir = '';
  return {
    name: 'tallyo:icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'icon-font');
    },
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!ICON_SHEET.test(file)) return null;
      const face = ICON_FACE.exec(code);
      const data = face && WOFF2_DATA.exec(face[0]);
      if (!face || !data) this.error(`no inline woff2 @font-face found in ${file}`);
      const font = Buffer.from(data[1]!, 'base64');
      const target = join(dir, 'vant-icon.woff2');
      if (!existsSync(target) || !readFileSync(target).equals(font)) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(target, font);
      }
      const url = relative(dirname(file), target).split('\\').join('/');
      const rewritten = face[0].replace(SOURCES, `src:url("${url}") format("woff2")`);
      return { code: code.replace(face[0], rewritten), map: null };
    },
  };
}

const SMALL_IMAGE = /\.(?:png|jpe?g|gif|svg|webp)$/;

/**
 * An image small enough to be inlined as a data URL becomes a module of a few
 * bytes; shared by two lazy chunks, it would be a chunk of its own, one more
 * request that queues behind the others at start-up. This gives each importer its
 * own copy of such a module, so the data URL is inlined into every chunk using it.
 */
function smallImagesPerImporter(): Plugin {
  let limit = 4096;
  return {
    name: 'tallyo:small-images-per-importer',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      limit = typeof config.build.assetsInlineLimit === 'number' ? config.build.assetsInlineLimit : 4096;
    },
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
      if (size >= limit) return resolved;
      const tag = createHash('sha1').update(importer.split('?')[0]!).digest('hex').slice(0, 8);
      return { ...resolved, id: `${resolved.id}?importer=${tag}` };
    },
  };
}

/** The page start-up opens first: fetched beside the entry rather than after it has run. */
const FIRST_ROUTE = 'src/pages/home/launcher.vue';

/**
 * Adds to the built index.html a modulepreload of the first route's chunk (with the
 * chunks it imports) and a preload of their styles, so that they come beside the
 * entry instead of a round trip after it.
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
        return [
          ...[...first].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...[...cssOf(first)].map((sheet) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + sheet })),
        ];
      },
    },
  };
}

/** Where the dev server finds the sandbox's pictures, which its answers name by root-relative paths. */
const launchHost = process.env.VITE_LAUNCH_HOST;

export default defineConfig({
  base: './',
  build: { manifest: true },
  server: launchHost ? { proxy: { '/content/': launchHost } } : {},
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/types/components.d.ts' }),
    iconFontFile(),
    smallImagesPerImporter(),
    startupHints(),
  ],
  css: {
    postcss: {
      plugins: [
        // Page layouts are written for a screen 750 units wide; Vant's own sheets for 375.
        mobileForever({
          viewportWidth: (file: string) => (file.includes('vant') ? 375 : 750),
          maxDisplayWidth: 600,
          appSelector: '#app',
        }),
      ],
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.spec.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
