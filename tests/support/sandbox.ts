// One in-process sandbox per test file, put back to its seeded state after every test.
//
//   const { sandbox } = useSandbox({ seed: { program: 'chain' } });
//   it('…', async () => {
//     sandbox.fault('/shop/ChainStores', { status: 500 });   // gone again after this test
//     sandbox.state.access['S-DEMO'] = 'signed';            // so is this
//     …
//   });
//
// Call it at the top of a file (or of a describe): it starts the sandbox before the first test,
// and after each test it stops the pages the test opened, clears the faults and the request log,
// drops the sessions, takes back the actions the test defined and reloads the seeded state.
// `sandbox` may be used anywhere in the file: it stands for the running sandbox.
// `seedTest(overrides)` changes the seed for the current test only (openPage's `seed` uses it).

import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSandbox, type Fault, type Sandbox, type SandboxState, type SeedOverrides } from '../../sandbox';
import { loadState, mergeOver } from '../../sandbox/seed';
import { stopOpenPages } from './cleanup';

export interface UseSandboxOptions {
  /** Changes over the demo data for the whole file. */
  seed?: SeedOverrides;
  /** Faults set before every test of the file. */
  faults?: Record<string, Fault>;
  /** Console lines for unknown actions and failing handlers (off unless asked). */
  log?: boolean;
}

export interface SandboxHandle {
  /** The running sandbox (its actions defined through it are taken back after each test). */
  readonly sandbox: Sandbox;
  /** The sandbox's address. */
  readonly url: string;
  /** Stored launch data that points the app at the sandbox, for `storage: { launchData }`. */
  readonly launchData: { apiUrl: string; appKey: string };
  /** Reloads the state from the file's seed with these changes over it, for the current test. */
  seedTest(overrides: SeedOverrides): Promise<void>;
  /** What runs after each test; a test may call it to start over. */
  reset(): Promise<void>;
}

// A describe may start a sandbox of its own inside a file that has one: the innermost one serves.
const active: SandboxHandle[] = [];

/** The handle of the sandbox the running test uses, if it uses one. */
export function activeSandbox(): SandboxHandle | null {
  return active.at(-1) ?? null;
}

/** Puts fresh state into the object the running sandbox serves from, so every reference to it stays good. */
function replaceState(target: SandboxState, fresh: SandboxState): void {
  const record = target as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) delete record[key];
  Object.assign(record, fresh);
}

export function useSandbox(options: UseSandboxOptions = {}): SandboxHandle {
  const fileSeed = options.seed ?? {};
  let running: Sandbox | null = null;
  const undo: Array<() => void> = [];

  const current = (): Sandbox => {
    if (!running) throw new Error('useSandbox: the sandbox runs only inside tests and their hooks');
    return running;
  };

  function setFileFaults(sandbox: Sandbox): void {
    for (const [path, fault] of Object.entries(options.faults ?? {})) sandbox.fault(path, fault);
  }

  const facade = new Proxy({} as Sandbox, {
    get(_target, key) {
      const sandbox = current();
      if (key === 'define' || key === 'defineRoot') {
        return (path: string, handler: Parameters<Sandbox['define']>[1]) => {
          const restore = sandbox[key](path, handler);
          undo.push(restore);
          return restore;
        };
      }
      const value: unknown = Reflect.get(sandbox, key, sandbox);
      return typeof value === 'function' ? value.bind(sandbox) : value;
    },
    set(_target, key, value) {
      return Reflect.set(current(), key, value);
    },
  });

  const handle: SandboxHandle = {
    sandbox: facade,
    get url() {
      return current().url;
    },
    get launchData() {
      return { apiUrl: current().url, appKey: current().state.appKey };
    },
    async seedTest(overrides) {
      replaceState(current().state, await loadState(mergeOver(fileSeed, overrides)));
    },
    async reset() {
      const sandbox = current();
      // the last defined goes back first, so each restore finds what it replaced
      while (undo.length) undo.pop()!();
      sandbox.clearFaults();
      setFileFaults(sandbox);
      sandbox.clearRequests();
      sandbox.sessions.clear();
      sandbox.hub.reset();
      replaceState(sandbox.state, await loadState(fileSeed));
    },
  };

  beforeAll(async () => {
    running = await startSandbox({ log: options.log ?? false, seed: fileSeed, faults: options.faults });
    active.push(handle);
  });
  afterEach(async () => {
    // pages still running would keep calling into the state being reloaded
    try {
      await stopOpenPages();
    } finally {
      await handle.reset();
    }
  });
  afterAll(async () => {
    active.splice(active.indexOf(handle), 1);
    await running?.close();
    running = null;
  });
  return handle;
}
