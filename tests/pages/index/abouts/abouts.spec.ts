/*
 * Checks the address rule at two levels: the plain function against a table with a fixed origin,
 * then the page opened with the address in its query. The function's result is a loadable address,
 * an empty string or null, and the page cases cover a frame with a src, a frame without one, and a
 * message in place of the frame.
 */
import { describe, expect, it } from 'vitest';
import { webViewAddress } from '@/pages/index/abouts/abouts.logic';
import { openPage } from '../../../support';

const ROUTE = 'pages/index/abouts/abouts';

describe('which addresses load', () => {
  it.each([
    { url: 'https://www.example.com/about?a=1&b=2', address: 'https://www.example.com/about?a=1&b=2' },
    { url: '/content/agreement.html', address: 'https://app.example.com/content/agreement.html' },
    { url: '', address: '' },
    { url: 'javascript:alert(document.cookie)', address: null },
    { url: ' JavaScript:alert(1)', address: null },
    { url: 'data:text/html,<script>alert(1)</script>', address: null },
    { url: 'vbscript:msgbox(1)', address: null },
  ])('$url → $address', ({ url, address }) => {
    // The second argument is the base for relative addresses, so '/content/agreement.html' gains
    // the app's origin. toBe keeps '' (nothing to load) apart from null (refused); the row with a
    // leading space and capitals needs the scheme recognised despite both.
    expect(webViewAddress(url, 'https://app.example.com')).toBe(address);
  });
});

describe('the page', () => {
  it('loads an http(s) address in a full-screen frame', async () => {
    const page = await openPage(ROUTE, { query: { url: 'https://www.example.com/about' } });
    expect(page.el.querySelector('iframe')?.getAttribute('src')).toBe('https://www.example.com/about');
    expect(page.el.querySelector('.index-abouts__invalid')).toBeNull();
  });

  it('without an address shows an empty frame', async () => {
    const page = await openPage(ROUTE);
    // A missing iframe would give undefined here, not false, so this also proves the frame is
    // drawn.
    expect(page.el.querySelector('iframe')?.hasAttribute('src')).toBe(false);
  });

  it('shows the page without the frame and says the address is invalid for any other address', async () => {
    const page = await openPage(ROUTE, { query: { url: 'javascript:alert(1)' } });
    expect(page.el.querySelector('iframe')).toBeNull();
    expect(page.el.querySelector('.index-abouts')?.textContent?.trim()).toBe('网页地址无效，无法打开');
  });
});
