// Starts the sandbox from the command line:
//   npx tsx sandbox/main.ts [--port N] [--host H] [--static DIR]   (PORT in the environment works too)

import { startSandbox } from './server';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === name) return args[i + 1];
    if (arg.startsWith(name + '=')) return arg.slice(name.length + 1);
  }
  return undefined;
}

const portText = option('--port') ?? process.env.PORT ?? '0';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sandbox: not a port: ${portText}`);
  process.exit(2);
}

const sandbox = await startSandbox({ port, host: option('--host') ?? '127.0.0.1', staticDir: option('--static'), log: true });
console.log(`sandbox listening on ${sandbox.url}`);
if (option('--static')) console.log(`open ${sandbox.url}/ in a phone-sized browser window`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
