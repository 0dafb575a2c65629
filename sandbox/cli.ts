// The command line of the sandbox: where it listens, what it serves, and the
// program mode and faults a person wants to try. Flags win over environment
// variables; faults of the same path from several flags add up.
//
//   --port N                 PORT              0: a free port
//   --host H                 SANDBOX_HOST      127.0.0.1
//   --static DIR             SANDBOX_STATIC    the built app, served at /
//   --mode M                 SANDBOX_MODE      platform | store | chain | agent | site
//   --latency MS             SANDBOX_LATENCY   every answer this much later
//   --slow PATH=MS           SANDBOX_SLOW      that action answers MS later
//   --fail PATH=STATUS[:CODE[:MESSAGE]]       SANDBOX_FAIL    that action fails: the HTTP status, the envelope's
//                                                             ErrorCode and ErrorMessage ("drop": no answer at all)
//   --empty PATH             SANDBOX_EMPTY     that action answers 200 with no body
//
// An environment variable holds a list separated by spaces or commas. PATH is
// an action of the store API without its base path (/shop/Stores,
// /store/:key/storeTheme) or a full path outside it (/client/app/checkupdate).

import { PROGRAM_PRESETS, type ProgramPreset } from './families/identity';
import type { Fault, SandboxOptions } from './types';

export class CliError extends Error {}

export interface CliOptions {
  port: number;
  host: string;
  staticDir?: string;
  help: boolean;
  /** What startSandbox gets (besides port, host and static directory). */
  sandbox: Pick<SandboxOptions, 'seed' | 'faults' | 'latencyMs'>;
}

export const USAGE = `usage: tsx sandbox/main.ts [options]
  --port N                              port to listen on (PORT; 0 or none: a free port)
  --host H                              address to listen on (SANDBOX_HOST; 127.0.0.1)
  --static DIR                          serve the built app from DIR at / (SANDBOX_STATIC)
  --mode M                              program mode: ${PROGRAM_PRESETS.join(', ')} (SANDBOX_MODE; platform)
  --latency MS                          delay every answer by MS (SANDBOX_LATENCY)
  --slow PATH=MS                        delay one action by MS (SANDBOX_SLOW)
  --fail PATH=STATUS[:CODE[:MESSAGE]]   fail one action; PATH=drop answers nothing, PATH=lose acts and then answers nothing, PATH=resent acts twice (SANDBOX_FAIL)
  --empty PATH                          one action answers 200 with no body (SANDBOX_EMPTY)
The fault flags may repeat; the variables take lists separated by spaces or commas.`;

const VALUED = new Set(['--port', '--host', '--static', '--mode', '--latency', '--slow', '--fail', '--empty']);

function wholeNumber(text: string, what: string, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^\d+$/.test(text.trim()) || Number(text) > max) throw new CliError(`sandbox: not a ${what}: ${text}`);
  return Number(text);
}

function actionPath(text: string, flag: string): string {
  if (!text.startsWith('/') || text.length < 2) throw new CliError(`sandbox: ${flag} needs an action path starting with "/": ${text}`);
  return text;
}

/** PATH=VALUE, the value split at the first "=" after the path. */
function pathAndValue(text: string, flag: string): [string, string] {
  const at = text.indexOf('=');
  if (at < 0 || at === text.length - 1) throw new CliError(`sandbox: ${flag} takes PATH=VALUE: ${text}`);
  return [actionPath(text.slice(0, at), flag), text.slice(at + 1)];
}

function failure(value: string, flag: string): Fault {
  if (value.toLowerCase() === 'drop') return { drop: true };
  // the action runs, then its answer is lost, or it runs twice as for a resent call
  if (value.toLowerCase() === 'lose') return { lose: true };
  if (value.toLowerCase() === 'resent') return { resent: true };
  const [status = '', code, ...message] = value.split(':');
  const fault: Fault = { status: wholeNumber(status, `HTTP status in ${flag}`, 599) };
  if (fault.status! < 100) throw new CliError(`sandbox: not a HTTP status in ${flag}: ${status}`);
  if (code !== undefined && code !== '') fault.errorCode = wholeNumber(code, `error code in ${flag}`);
  if (message.length) fault.errorMessage = message.join(':');
  // a 200 that fails is the envelope's refusal
  if (fault.status === 200) fault.isSuccess = false;
  return fault;
}

function listOf(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter(Boolean);
}

/** Reads the flags (after the script's name) and the environment. */
export function parseCli(args: readonly string[], env: Readonly<Record<string, string | undefined>> = {}): CliOptions {
  const given = new Map<string, string[]>();
  let help = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--help' || arg === '-h') {
      help = true;
      continue;
    }
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    if (!VALUED.has(name)) throw new CliError(`sandbox: unknown option ${arg}\n${USAGE}`);
    const value = name === arg ? args[++i] : arg.slice(eq + 1);
    if (value === undefined || value === '') throw new CliError(`sandbox: ${name} needs a value`);
    given.set(name, [...(given.get(name) ?? []), value]);
  }
  const last = (flag: string, variable: string) => given.get(flag)?.at(-1) ?? (env[variable] || undefined);
  const all = (flag: string, variable: string) => given.get(flag) ?? listOf(env[variable]);

  const port = wholeNumber(last('--port', 'PORT') ?? '0', 'port', 65535);
  const host = last('--host', 'SANDBOX_HOST') ?? '127.0.0.1';
  const staticDir = last('--static', 'SANDBOX_STATIC');
  const mode = last('--mode', 'SANDBOX_MODE');
  if (mode !== undefined && !(PROGRAM_PRESETS as readonly string[]).includes(mode)) {
    throw new CliError(`sandbox: no program mode "${mode}" (${PROGRAM_PRESETS.join(', ')})`);
  }
  const latency = last('--latency', 'SANDBOX_LATENCY');

  const faults: Record<string, Fault> = {};
  const add = (path: string, fault: Fault) => (faults[path] = { ...faults[path], ...fault });
  for (const item of all('--slow', 'SANDBOX_SLOW')) {
    const [path, ms] = pathAndValue(item, '--slow');
    add(path, { delayMs: wholeNumber(ms, 'delay in --slow') });
  }
  for (const item of all('--fail', 'SANDBOX_FAIL')) {
    const [path, value] = pathAndValue(item, '--fail');
    add(path, failure(value, '--fail'));
  }
  for (const item of all('--empty', 'SANDBOX_EMPTY')) add(actionPath(item, '--empty'), { empty: true });

  const sandbox: CliOptions['sandbox'] = {};
  if (mode !== undefined) sandbox.seed = { program: mode as ProgramPreset };
  if (Object.keys(faults).length) sandbox.faults = faults;
  if (latency !== undefined) sandbox.latencyMs = wholeNumber(latency, 'latency');
  return { port, host, ...(staticDir !== undefined ? { staticDir } : {}), help, sandbox };
}

/** One line per fault, for the console at start. */
export function describeFaults(faults: Record<string, Fault> | undefined): string[] {
  return Object.entries(faults ?? {}).map(([path, f]) => {
    const parts: string[] = [];
    if (f.delayMs) parts.push(`${f.delayMs} ms late`);
    if (f.drop) parts.push('no answer');
    if (f.lose) parts.push('acts, then no answer');
    if (f.resent) parts.push('acts twice');
    if (f.status !== undefined) parts.push(`status ${f.status}`);
    if (f.errorCode !== undefined) parts.push(`ErrorCode ${f.errorCode}`);
    if (f.errorMessage !== undefined) parts.push(`"${f.errorMessage}"`);
    if (f.empty) parts.push('empty body');
    return `sandbox: ${path}: ${parts.join(', ')}`;
  });
}
