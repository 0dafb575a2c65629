// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { startSandbox, type Sandbox } from '../../sandbox';

// The sandbox names its pictures by paths on its own origin; the dev server serves the
// app from another one, so it hands those paths on to the sandbox it launches from.
describe('the dev server pointed at a sandbox', () => {
  let sandbox: Sandbox;
  let dev: ViteDevServer;
  let base = '';
  const before = process.env.VITE_LAUNCH_HOST;

  beforeAll(async () => {
    sandbox = await startSandbox({ log: false });
    process.env.VITE_LAUNCH_HOST = sandbox.url;
    dev = await createServer({
      configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
      server: { host: '127.0.0.1', port: 0 },
      logLevel: 'silent',
    });
    await dev.listen();
    base = dev.resolvedUrls!.local[0]!.replace(/\/$/, '');
  });
  afterAll(async () => {
    if (before === undefined) delete process.env.VITE_LAUNCH_HOST;
    else process.env.VITE_LAUNCH_HOST = before;
    await dev?.close();
    await sandbox?.close();
  });

  it('serves a store logo of the demo data from the sandbox, not the app page in its place', async () => {
    const logo = await fetch(base + '/content/images/stores/s-demo.svg');
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await logo.text()).toMatch(/<svg/);
  });

  it('still serves the app itself', async () => {
    const page = await fetch(base + '/');
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/<div id="app"/);
  });
});
