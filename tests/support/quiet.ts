// Keeps the test run quiet: what the code under test writes to the console is held back, and a
// test that ends with a line nobody asked for fails with it. A test about a message takes it:
//
//   await page.tap('.submit');
//   expect(consoleLines('error').map((l) => l.text)).toEqual(['网络访问异常 request:fail timeout']);
//
// Taken lines are gone from the check; lines a test takes by a pattern leave the others to it. A file
// whose code under test writes a diagnostic line on a path every test walks names it once, at its top:
//
//   allowConsole('log', /^提交订单from/);
//
// Registered for every test file as a setup file (vite.config.ts).

import { format } from 'node:util';
import { afterEach, beforeEach } from 'vitest';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
export type ConsoleMethod = (typeof METHODS)[number];

export interface ConsoleLine {
  method: ConsoleMethod;
  text: string;
}

const original = Object.fromEntries(METHODS.map((m) => [m, console[m]])) as Record<ConsoleMethod, (...args: unknown[]) => void>;
let held: ConsoleLine[] = [];
const allowed: Array<{ method: ConsoleMethod; pattern: RegExp }> = [];
let allowedInTest: Array<{ method: ConsoleMethod; pattern: RegExp }> = [];

/** Lets the file's tests write lines of `method` that match `pattern` (each file runs apart, so this is the file's). */
export function allowConsole(method: ConsoleMethod, pattern: RegExp): void {
  allowed.push({ method, pattern });
}

/**
 * Takes the lines written so far (of one method, and matching `pattern` when given), so the end of
 * the test does not count them; the test asserts on what it got.
 */
export function consoleLines(method?: ConsoleMethod, pattern?: RegExp): ConsoleLine[] {
  const taken: ConsoleLine[] = [];
  held = held.filter((line) => {
    const match = (!method || line.method === method) && (!pattern || pattern.test(line.text));
    if (match) taken.push(line);
    return !match;
  });
  return taken;
}

/** Lets the running test write lines of `method` that match `pattern` (for the support helpers' own doings). */
export function allowConsoleInTest(method: ConsoleMethod, pattern: RegExp): void {
  allowedInTest.push({ method, pattern });
}

beforeEach(() => {
  held = [];
  allowedInTest = [];
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => {
      held.push({ method, text: format(...args) });
    };
  }
});

afterEach(() => {
  for (const method of METHODS) console[method] = original[method];
  const unasked = held.filter((line) => ![...allowed, ...allowedInTest].some((a) => a.method === line.method && a.pattern.test(line.text)));
  held = [];
  if (unasked.length) {
    const lines = unasked.map((l) => `  console.${l.method}: ${l.text.split('\n').slice(0, 6).join('\n    ')}`).join('\n');
    throw new Error(`the test wrote to the console unasked (take expected lines with consoleLines):\n${lines}`);
  }
});
