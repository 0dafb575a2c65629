// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CliError, parseCli, type CliOptions } from '../../sandbox/cli';

/**
 * The command runs from here, since the path sandbox/main.ts given to it is relative.
 */
const ROOT = join(import.meta.dirname, '../..');
/**
 * Started with the node executable that runs the tests, so no shell or script wrapper is needed to
 * find tsx.
 */
const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');

let appDir: string;
/**
 * The process started last, for afterEach to kill. There is room for one only, so a test should
 * start a single process.
 */
let child: ChildProcess | null = null;
/**
 * Servers that keep a port occupied; they stay open until afterAll closes them.
 */
const held: Server[] = [];

beforeAll(async () => {
  // A throwaway app with a title the test can recognise when the sandbox serves it.
  appDir = await mkdtemp(join(tmpdir(), 'tallyo-cli-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>cli app</title>');
});
afterEach(() => {
  child?.kill();
  child = null;
});
afterAll(async () => {
  for (const server of held) server.close();
  await rm(appDir, { recursive: true, force: true });
});

/**
 * Listens on port 0 so that the system picks an unused port, then resolves only once the server
 * has closed, so that the command can listen there itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** A port that a server of this test holds until the file ends. */
async function busyPort(): Promise<number> {
  const server = createServer();
  // Registered before it listens, so that afterAll closes it even if a later step here throws.
  held.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

/** Starts the CLI and resolves with the first line it prints. */
function start(args: string[], env: Record<string, string> = {}): Promise<string> {
  // A promise settles once, which lets both outcomes share it. A full first line resolves it, and
  // the exit caused by the later kill then changes nothing. An exit before any line rejects it
  // with the exit code and what stderr gave, the text that the refusal tests match.
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, [TSX, 'sandbox/main.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept before any output arrives, so that afterEach can stop the process even when the test
    // fails while waiting.
    child = started;
    let out = '';
    let err = '';
    // A chunk may end in the middle of a line, so the text is gathered until a line break has
    // arrived.
    started.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]!);
    });
    started.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    started.on('exit', (code) => reject(new Error(`exited ${code}: ${err}`)));
  });
}

/** Starts the CLI and resolves with the first `count` lines it prints. */
function startLines(args: string[], count: number): Promise<string[]> {
  // Settles in the same way as start, but passes no environment of its own, so the process
  // inherits that of the tests.
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, [TSX, 'sandbox/main.ts', ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    child = started;
    let out = '';
    let err = '';
    started.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const lines = out.split('\n');
      // The last piece after a split is the unfinished rest, so three whole lines make four
      // pieces. Waiting for more than count keeps a half-printed line out of the result.
      if (lines.length > count) resolve(lines.slice(0, count));
    });
    started.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    started.on('exit', (code) => reject(new Error(`exited ${code}: ${err}`)));
  });
}

describe('sandbox/main.ts', () => {
  // args and env are functions because this table is built before beforeAll has set appDir and
  // before a port is known.
  it.each([
    { name: '--port', args: (port: number) => ['--port', String(port), '--static', appDir], env: () => ({}) },
    { name: 'PORT', args: () => ['--static', appDir], env: (port: number) => ({ PORT: String(port) }) },
  ])('listens on the port of $name, prints its address and serves the app', async ({ args, env }) => {
    const port = await freePort();
    const line = await start(args(port), env(port));
    expect(line).toBe(`sandbox listening on http://127.0.0.1:${port}`);
    // The calls use the address as printed, so the line has to be one that can be reached.
    const url = line.replace('sandbox listening on ', '');
    expect(await (await fetch(url + '/')).text()).toContain('cli app');
    // The API answers on the same port as the static app.
    expect((await fetch(url + '/tresk/v1.0.3/shoplogin/ProgramInfo', { method: 'POST' })).status).toBe(200);
  });
});

describe('flags and environment', () => {
  // Each want names only the options its row is about, as toMatchObject lets other keys pass. A
  // failure reads as status, then optional code, then message: in 500:100050:结算到期: 请联系=客服 only the
  // first two colons divide, and the message keeps its own colon and equals sign. A code with
  // status 200 gives isSuccess false. Two flags on one path merge into one fault, and in the
  // environment a comma separates several paths.
  it.each<{ name: string; args: string[]; env?: Record<string, string>; want: Partial<CliOptions> }>([
    { name: 'nothing', args: [], want: { port: 0, host: '127.0.0.1', help: false, sandbox: {} } },
    {
      name: 'port, host and app',
      args: ['--port', '8787', '--host=0.0.0.0', '--static', 'dist'],
      want: { port: 8787, host: '0.0.0.0', staticDir: 'dist' },
    },
    { name: 'the program mode', args: ['--mode', 'chain'], want: { sandbox: { seed: { program: 'chain' } } } },
    { name: 'a latency', args: ['--latency=150'], want: { sandbox: { latencyMs: 150 } } },
    {
      name: 'the brief example',
      args: ['--mode', 'chain', '--slow', '/shoplogin/ProgramInfo=2000', '--fail', '/store/GetDeliverWays=500'],
      want: {
        sandbox: {
          seed: { program: 'chain' },
          faults: { '/shoplogin/ProgramInfo': { delayMs: 2000 }, '/store/GetDeliverWays': { status: 500 } },
        },
      },
    },
    {
      name: 'a failure with code and a message holding ":" and "="',
      args: ['--fail', '/shop/Stores=500:100050:结算到期: 请联系=客服'],
      want: { sandbox: { faults: { '/shop/Stores': { status: 500, errorCode: 100050, errorMessage: '结算到期: 请联系=客服' } } } },
    },
    {
      name: 'a refusal in a 200 answer, a dropped call and an empty one',
      args: ['--fail', '/store/:key/storeTheme=200:7', '--fail=/wechat/launch=drop', '--empty', '/client/app/checkupdate'],
      want: {
        sandbox: {
          faults: {
            '/store/:key/storeTheme': { status: 200, errorCode: 7, isSuccess: false },
            '/wechat/launch': { drop: true },
            '/client/app/checkupdate': { empty: true },
          },
        },
      },
    },
    {
      name: 'an answer lost after the action, and a resent call',
      args: ['--fail', '/order/orderCancel=lose', '--fail=/order/orderReceive=resent'],
      want: { sandbox: { faults: { '/order/orderCancel': { lose: true }, '/order/orderReceive': { resent: true } } } },
    },
    {
      name: 'a slow failure of one path from two flags',
      args: ['--slow', '/shop/Stores=800', '--fail', '/shop/Stores=401'],
      want: { sandbox: { faults: { '/shop/Stores': { delayMs: 800, status: 401 } } } },
    },
    {
      name: 'the environment',
      args: [],
      env: {
        PORT: '9000',
        SANDBOX_MODE: 'site',
        SANDBOX_LATENCY: '40',
        SANDBOX_SLOW: '/shop/Stores=100, /store/GetDeliverWays=200',
        SANDBOX_FAIL: '/shoplogin/tryLogin=500',
        SANDBOX_EMPTY: '/useraddress/locationInfo',
      },
      want: {
        port: 9000,
        sandbox: {
          seed: { program: 'site' },
          latencyMs: 40,
          faults: {
            '/shop/Stores': { delayMs: 100 },
            '/store/GetDeliverWays': { delayMs: 200 },
            '/shoplogin/tryLogin': { status: 500 },
            '/useraddress/locationInfo': { empty: true },
          },
        },
      },
    },
    {
      name: 'flags over the environment',
      args: ['--mode', 'agent', '--port', '7000', '--fail', '/a/B=502'],
      env: { SANDBOX_MODE: 'store', PORT: '9000', SANDBOX_FAIL: '/x/Y=500' },
      want: { port: 7000, sandbox: { seed: { program: 'agent' }, faults: { '/a/B': { status: 502 } } } },
    },
    { name: 'help', args: ['--help'], want: { help: true } },
  ])('reads $name', ({ args, env, want }) => {
    // A row without env gets an empty one, so that its result rests on its flags alone.
    expect(parseCli(args, env ?? {})).toMatchObject(want);
  });

  it('gives no fault or seed that was not asked for', () => {
    // toEqual is needed here, since toMatchObject would let an additional seed or fault through.
    expect(parseCli(['--slow', '/shop/Stores=5']).sandbox).toEqual({ faults: { '/shop/Stores': { delayMs: 5 } } });
  });

  // The values cover wrong form and wrong range: abc is no number, while 70000 lies above the
  // highest port, 65535, and 42 below the lowest HTTP status, 100.
  it.each([
    [['--mode', 'kiosk'], /no program mode "kiosk"/],
    [['--port', '70000'], /not a port/],
    [['--port', 'abc'], /not a port/],
    [['--latency', '-5'], /not a latency/],
    [['--slow', '/shop/Stores'], /PATH=VALUE/],
    [['--slow', '/shop/Stores=soon'], /delay/],
    [['--slow', 'shop/Stores=5'], /starting with "\/"/],
    [['--fail', '/shop/Stores=oops'], /HTTP status/],
    [['--fail', '/shop/Stores=42'], /HTTP status/],
    [['--fail', '/shop/Stores=500:x'], /error code/],
    [['--empty'], /needs a value/],
    [['--verbose'], /unknown option --verbose/],
  ])('refuses %j', (args, message) => {
    // Parsed twice because each toThrow checks one thing, first the class of the error and then
    // its message.
    expect(() => parseCli(args)).toThrow(CliError);
    expect(() => parseCli(args)).toThrow(message);
  });
});

describe('sandbox/main.ts with a mode and faults', () => {
  it('serves the mode and fails the action it was told to, and says so', async () => {
    const port = await freePort();
    // Three lines are awaited because the mode and each fault are announced after the address.
    const lines = await startLines(['--port', String(port), '--mode', 'chain', '--fail', '/store/GetDeliverWays=500:9:停用'], 3);
    expect(lines).toEqual([
      `sandbox listening on http://127.0.0.1:${port}`,
      'sandbox: program mode chain (ProgramMode 3)',
      'sandbox: /store/GetDeliverWays: status 500, ErrorCode 9, "停用"',
    ]);
    const base = `http://127.0.0.1:${port}/tresk/v1.0.3`;
    const program = await (await fetch(base + '/shoplogin/ProgramInfo', { method: 'POST' })).json();
    expect(program.Detail).toMatchObject({ ProgramMode: 3, ChainKey: 'C-FRESH' });
    // The fault was given without a query, and it still applies to a call that has one.
    const ways = await fetch(base + '/store/GetDeliverWays?storeKey=S-DEMO', { method: 'POST' });
    expect(ways.status).toBe(500);
    // Even with status 500 the body keeps the usual shape, carrying the code and message from the
    // flag.
    expect(await ways.json()).toMatchObject({ IsSuccess: false, ErrorCode: 9, ErrorMessage: '停用' });
  });

  it('stops with the reason on a flag it cannot read', async () => {
    // An unreadable flag ends with exit code 2; the failures to start tested below end with 1.
    await expect(start(['--mode', 'kiosk'])).rejects.toThrow(/exited 2: sandbox: no program mode "kiosk"/);
  });

  it.each([
    {
      name: 'a port in use',
      args: async () => ['--port', String(await busyPort())],
      reason: /^exited 1: sandbox: listen EADDRINUSE: address already in use 127\.0\.0\.1:\d+\n$/,
    },
    {
      name: 'a static directory that is not there',
      // Port 0 cannot collide, which leaves the missing directory as the only reason to stop.
      args: async () => ['--port', '0', '--static', join(appDir, 'missing')],
      reason: /^exited 1: sandbox: static directory .*missing does not exist\n$/,
    },
  ])('stops on $name with the reason in one line, no stack', async ({ args, reason }) => {
    // The error text holds all of stderr, and each pattern is anchored at both ends, so a stack
    // trace after the reason would fail the match.
    await expect(start(await args())).rejects.toThrow(reason);
  });
});
