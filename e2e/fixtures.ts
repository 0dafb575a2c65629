// Each test gets its own sandbox on a free port, serving the built app.
import { test as base, expect } from '@playwright/test';
import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox';

export const test = base.extend<{ sandboxOptions: SandboxOptions; sandbox: Sandbox }>({
  sandboxOptions: [{}, { option: true }],
  sandbox: async ({ sandboxOptions }, use) => {
    const sandbox = await startSandbox({ log: false, ...sandboxOptions, staticDir: 'dist' });
    await use(sandbox);
    await sandbox.close();
  },
});

export { expect };
