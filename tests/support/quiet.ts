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
// A line written between tests (work a test left running, answered after it ended) fails the file.
// Registered for every test file as a setup file (vite.config.ts).

import nodeConsole from 'node:console';
import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
export type ConsoleMethod = (typeof METHODS)[number];

export interface ConsoleLine {
  method: ConsoleMethod;
  text: string;
}

interface Allowance {
  method: ConsoleMethod;
  pattern: RegExp;
}

let held: ConsoleLine[] = [];
let inTest = false;
const between: ConsoleLine[] = [];
// the test document loads no frames and says so for every one a page draws: nothing of the code's
const allowed: Allowance[] = [
  {
    method: 'error',
    pattern: /^DOMException \[NotSupportedError\]: Failed to load iframe page "[^"]*"\. Iframe page loading is disabled\./,
  },
];
let allowedInTest: Allowance[] = [];

/** Lets the file's tests write lines of `method` that match `pattern` (each file runs apart, so this is the file's). */
export function allowConsole(method: ConsoleMethod, pattern: RegExp): void {
  allowed.push({ method, pattern });
}

/** Lets the running test write lines of `method` that match `pattern` (for the support helpers' own doings). */
export function allowConsoleInTest(method: ConsoleMethod, pattern: RegExp): void {
  allowedInTest.push({ method, pattern });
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

const unasked = (lines: ConsoleLine[], allowances: Allowance[]) =>
  lines.filter((line) => !allowances.some((a) => a.method === line.method && a.pattern.test(line.text)));

const listed = (lines: ConsoleLine[]) =>
  lines.map((l) => `  console.${l.method}: ${l.text.split('\n').slice(0, 6).join('\n    ')}`).join('\n');

// the whole file long, on the runner's console and on Node's own, which the test document's
// environment was given before the runner's came (it reports what a browser would, such as a frame
// it does not load)
for (const target of new Set([console, nodeConsole])) {
  for (const method of METHODS) {
    target[method] = (...args: unknown[]) => {
      (inTest ? held : between).push({ method, text: format(...args) });
    };
  }
}

beforeEach(() => {
  held = [];
  allowedInTest = [];
  inTest = true;
});

afterEach(() => {
  inTest = false;
  const lines = unasked(held, [...allowed, ...allowedInTest]);
  held = [];
  if (lines.length) throw new Error(`the test wrote to the console unasked (take expected lines with consoleLines):\n${listed(lines)}`);
});

afterAll(() => {
  const lines = unasked(between.splice(0), allowed);
  if (lines.length) throw new Error(`the file's work wrote to the console between its tests or after them:\n${listed(lines)}`);
});
