/*
 * Exercises the console guard from inside the tests it watches: each case writes lines, takes some
 * or none with consoleLines, and leaves the verdict to the hooks that run after it. Cases marked
 * it.fails have bodies that pass, so the failure they expect must come from those hooks. The two
 * page cases share one delayed fault and differ in whether the page is stopped by the test itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox } from '.';
import { allowConsole, consoleLines } from './quiet';

const { sandbox } = useSandbox();
allowConsole('warn', /^a line this file allows/);

describe('the quiet run', () => {
  it('holds what the code writes, and hands a test the lines it takes', () => {
    console.log('first', { n: 1 });
    console.error('second');
    expect(consoleLines('error')).toEqual([{ method: 'error', text: 'second' }]);
    // The error line left with the call above; taking removes lines, so the next call finds
    // nothing.
    expect(consoleLines()).toEqual([{ method: 'log', text: 'first { n: 1 }' }]);
    expect(consoleLines()).toEqual([]);
  });

  it('takes by pattern, leaving the other lines to the test', () => {
    console.log('网络访问异常 request:fail');
    console.log('other');
    expect(consoleLines('log', /^网络/).map((l) => l.text)).toEqual(['网络访问异常 request:fail']);
    expect(consoleLines('log').map((l) => l.text)).toEqual(['other']);
  });

  it('lets through the lines the file allows', () => {
    console.warn('a line this file allows, with more');
  });

  it.fails('fails a test that wrote a line nobody took', () => {
    console.log('unasked');
  });

  it.fails('fails a test that ends with a request the sandbox holds back', async () => {
    sandbox.fault('/shoplogin/ProgramInfo', { delayMs: 5000 });
    await openPage('pages/home/launcher');
  });

  it('passes a test that ends the page it left working', async () => {
    sandbox.fault('/shoplogin/ProgramInfo', { delayMs: 5000 });
    const page = await openPage('pages/home/launcher');
    // Waits until the request is really under way, so that stop() ends a page with work pending.
    await vi.waitFor(() => expect(page.binding.requestsUnderWay()).toEqual(['POST /tresk/v1.0.3/shoplogin/ProgramInfo']));
    page.stop();
  });
});
