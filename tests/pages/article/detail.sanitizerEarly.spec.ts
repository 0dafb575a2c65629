// @vitest-environment jsdom
// The sanitizer of the article's body is asked for as the page loads, beside the article's call, not after
// its answer: the first screen of an HTML article then waits for one trip less.
import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox } from '../../support';

const asked = vi.hoisted(() => ({ at: [] as string[] }));
vi.mock('dompurify', async (importOriginal) => {
  asked.at.push('sanitizer');
  return importOriginal();
});

const ROUTE = 'pages/article/detail';
useSandbox();

describe('the sanitizer of the article', () => {
  it('is asked for while the article is on its way, and the body shows sanitized once it answers', async () => {
    const page = await openPage(ROUTE, {
      query: { articleID: '1' },
      storage: { StoreKey: 'S-DEMO' },
      fakeTimers: true,
      faults: { '/article/detail': { delayMs: 1000 } },
    });
    await page.flush();
    await vi.waitFor(() => expect(asked.at).toEqual(['sanitizer']));
    expect(page.el.querySelector('.article__html h3')).toBeNull();
    await page.advance(1000);
    await vi.waitFor(() => expect(page.el.querySelector('.article__html h3')?.textContent).toBe('本周水果行情'));
    expect(page.el.innerHTML).not.toMatch(/<script|onerror|javascript:/i);
  });
});
