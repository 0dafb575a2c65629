/// <reference types="vitest/config" />
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  base: './',
  build: { manifest: true },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/types/components.d.ts' }), iconFontFile()],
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
