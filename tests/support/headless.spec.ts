import { describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/platform';
import { startHeadless } from './headless';

// No sandbox in this file: the runtime's own clean-up at the end of a test is what is looked at.
describe('startHeadless', () => {
  it('stops a runtime once: a second stop leaves the runtime started after it alone', async () => {
    const first = await startHeadless({ pages: () => ({ render: () => null }) });
    first.stop();
    expect(getCurrentPages()).toEqual([]);
    await startHeadless({ pages: () => ({ render: () => null }) });
    first.stop();
    expect(getCurrentPages().length).toBe(1);
  });

  it('leaves a runtime running at the end of a test', async () => {
    await startHeadless({ pages: () => ({ render: () => null }) });
    expect(document.querySelectorAll('.runtime-page')).toHaveLength(1);
  });

  it('finds it stopped and the document cleared in the next test', () => {
    expect(getCurrentPages()).toEqual([]);
    expect(document.body.innerHTML).toBe('');
  });
});
