// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');

let appDir: string;
let child: ChildProcess | null = null;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'tallyo-cli-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>cli app</title>');
});
afterEach(() => {
  child?.kill();
  child = null;
});
afterAll(async () => {
  await rm(appDir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Starts the CLI and resolves with the first line it prints. */
function start(args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, [TSX, 'sandbox/main.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    let out = '';
    let err = '';
    started.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]!);
    });
    started.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    started.on('exit', (code) => reject(new Error(`exited ${code}: ${err}`)));
  });
}

describe('sandbox/main.ts', () => {
  it.each([
    { name: '--port', args: (port: number) => ['--port', String(port), '--static', appDir], env: () => ({}) },
    { name: 'PORT', args: () => ['--static', appDir], env: (port: number) => ({ PORT: String(port) }) },
  ])('listens on the port of $name, prints its address and serves the app', async ({ args, env }) => {
    const port = await freePort();
    const line = await start(args(port), env(port));
    expect(line).toBe(`sandbox listening on http://127.0.0.1:${port}`);
    const url = line.replace('sandbox listening on ', '');
    expect(await (await fetch(url + '/')).text()).toContain('cli app');
    expect((await fetch(url + '/tresk/v1.0.3/shoplogin/ProgramInfo', { method: 'POST' })).status).toBe(200);
  });
});
