// Each test gets its own sandbox on a free port, serving the built app
// (or, with `staticDir`, another built directory such as a test page).
import { test as base, expect } from '@playwright/test';
import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox';

export const test = base.extend<{ sandboxOptions: SandboxOptions; staticDir: string; sandbox: Sandbox }>({
  sandboxOptions: [{}, { option: true }],
  staticDir: ['dist', { option: true }],
  sandbox: async ({ sandboxOptions, staticDir }, use) => {
    const sandbox = await startSandbox({ log: false, ...sandboxOptions, staticDir });
    await use(sandbox);
    await sandbox.close();
  },
});

export { expect };
