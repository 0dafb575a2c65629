// Builds the test pages into dist-harness/: the signature pad (index.html, e2e/signature.e2e.ts),
// the shell's components in the page runtime (shell.html, e2e/shell-components.e2e.ts),
// the cart steppers against the sandbox's cart (cart.html, e2e/cart.e2e.ts) and the
// address pages opened as the checkout opens them (checkout.html, e2e/address.e2e.ts), and the
// product widgets as a store's product list holds them (widgets.html, e2e/widgets.e2e.ts).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import mobileForever from 'postcss-mobile-forever';

const from = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: from('.'),
  base: './',
  envDir: from('../..'),
  resolve: { alias: { '@': from('../../src') } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  css: {
    postcss: {
      plugins: [
        mobileForever({
          viewportWidth: (file: string) => (file.includes('vant') ? 375 : 750),
          maxDisplayWidth: 600,
          appSelector: '#app',
        }),
      ],
    },
  },
  build: {
    outDir: from('../../dist-harness'),
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: from('index.html'),
        shell: from('shell.html'),
        cart: from('cart.html'),
        checkout: from('checkout.html'),
        widgets: from('widgets.html'),
      },
    },
  },
});
