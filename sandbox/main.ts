// Starts the sandbox from the command line; `--help` or sandbox/cli.ts lists the
// flags and environment variables.
//   npx tsx sandbox/main.ts --static dist --mode chain --fail /store/GetDeliverWays=500

import { CliError, USAGE, describeFaults, parseCli, type CliOptions } from './cli';
import { startSandbox } from './server';

let options: CliOptions;
try {
  options = parseCli(process.argv.slice(2), process.env);
} catch (error) {
  console.error(error instanceof CliError ? error.message : String(error));
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

// a start that fails (a port in use, no such static directory) says why in one line
const sandbox = await startSandbox({
  ...options.sandbox,
  port: options.port,
  host: options.host,
  staticDir: options.staticDir,
  log: true,
}).catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(message.startsWith('sandbox:') ? message : `sandbox: ${message}`);
  process.exit(1);
});
console.log(`sandbox listening on ${sandbox.url}`);
if (options.staticDir) console.log(`open ${sandbox.url}/ in a phone-sized browser window`);
const program = sandbox.state.program;
console.log(`sandbox: program mode ${options.sandbox.seed?.program ?? 'platform'} (ProgramMode ${program.ProgramMode})`);
if (options.sandbox.latencyMs) console.log(`sandbox: every answer ${options.sandbox.latencyMs} ms late`);
for (const line of describeFaults(options.sandbox.faults)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
