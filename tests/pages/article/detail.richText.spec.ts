// @vitest-environment jsdom
// The article's HTML body in a DOM where the sanitizer works (happy-dom lets it hand
// markup back untouched, and the page then shows the body as plain text).
import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox } from '../../support';

const ROUTE = 'pages/article/detail';
/**
 * Searched for in the markup of the whole page, ignoring case, so a leftover outside the article
 * body fails too.
 */
const HOSTILE = /<script|<iframe|<style|onerror|onload|javascript:|srcdoc/i;
// Called for its setup alone; these tests need nothing from the handle.
useSandbox();

describe('the HTML body', () => {
  it('renders the hostile article sanitized: its markup shows and nothing of it runs', async () => {
    const page = await openPage(ROUTE, { query: { articleID: '1' }, storage: { StoreKey: 'S-DEMO' } });
    await page.flush();
    // The body may appear after the flush, so its first heading is awaited before anything is
    // read.
    await vi.waitFor(() => expect(page.el.querySelector('.article__html h3')).not.toBeNull());
    const body = page.el.querySelector('.article__html')!;
    expect(body.querySelector('h3')?.textContent).toBe('本周水果行情');
    expect(body.querySelector('b')?.textContent).toBe('75mm');
    expect(body.querySelector('a')?.textContent).toBe('查看报价单');
    // The link keeps its text but loses its target, so a tap on it leads nowhere.
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('src')).toBe('/content/images/articles/thumb-apple.svg');
    expect(page.el.innerHTML).not.toMatch(HOSTILE);
    // Markup can look right after a script has already run; this global must still be unset.
    expect((globalThis as { __articleHacked?: unknown }).__articleHacked).toBeUndefined();
    expect(page.el.querySelector('.article__banner')).toBeNull();
  });

  it('decodes the body once: its markup renders and no entity shows', async () => {
    const page = await openPage(ROUTE, { query: { articleID: '2' }, storage: { StoreKey: 'S-DEMO' } });
    await page.flush();
    await vi.waitFor(() => expect(page.el.querySelector('.article__html p')?.textContent).toContain('我们整理了订货时最常见的问题'));
    // textContent already resolves one level of entities, so a visible '&lt;' would mean the body
    // still carried a second, undecoded level.
    expect(page.el.querySelector('.article__html')!.textContent).not.toContain('&lt;');
  });
});
