// @vitest-environment jsdom
// The product's rich texts in a DOM where the sanitizer works (happy-dom lets it hand
// markup back untouched, and the page then shows such texts as plain text): the
// sanitizer's code loads with the first text, and until it has, nothing of the text shows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox } from '../../../support';

const ROUTE = 'pages/goods/detail/detail';
useSandbox();

/** Holds the sanitizer's code back until released. */
let release: () => void = () => undefined;
let held = Promise.resolve();
vi.mock('dompurify', async (original) => {
  await held;
  return original();
});

afterEach(() => release());

const HOSTILE = /<script|<iframe|onerror|onload|javascript:|srcdoc/i;

describe('the rich texts', () => {
  it('show the description sanitized once the sanitizer has loaded, and nothing of it before', async () => {
    held = new Promise((resolve) => (release = resolve));
    // product 10001 of the demo store holds a hostile description
    const page = await openPage(ROUTE, { query: { objectId: '10001' }, storage: { StoreKey: 'S-DEMO' } });
    await page.flush();
    expect(page.el.querySelector('.detail__name')?.textContent).toContain('红富士');
    expect(page.el.querySelector('.detail__description')).toBeNull();
    expect(page.el.innerHTML).not.toMatch(HOSTILE);

    release();
    await vi.waitFor(() => expect(page.el.querySelector('.detail__description')).not.toBeNull());
    const description = page.el.querySelector('.detail__description')!;
    expect(description.innerHTML).toContain('<p>脆甜<strong>红富士</strong></p>');
    expect(description.querySelector('img')?.getAttribute('src')).toBe('/content/images/products/apple.svg');
    expect(description.querySelector('a')?.textContent).toBe('产地直供');
    expect(page.el.innerHTML).not.toMatch(HOSTILE);
  });

  it('show the service information sanitized, keeping its formatting', async () => {
    const page = await openPage(ROUTE, {
      query: { objectId: '10001' },
      storage: { StoreKey: 'S-DEMO' },
      seed: { settings: { 'S-DEMO': { ServiceInfo: '&lt;p&gt;&lt;b&gt;七天&lt;/b&gt;退换&lt;/p&gt;&lt;img src=x onerror=alert(1)&gt;' } } },
    });
    await vi.waitFor(() =>
      expect(page.el.querySelector('.detail__service-info div')?.innerHTML).toBe('<p><b>七天</b>退换</p><img src="x">'),
    );
    expect(page.el.innerHTML).not.toMatch(HOSTILE);
    await page.flush();
  });
});
