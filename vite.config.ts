/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import mobileForever from 'postcss-mobile-forever';

export default defineConfig({
  base: './',
  build: { manifest: true },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/types/components.d.ts' })],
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
