/*
 * Checks how an address becomes the one the agreement frame loads: a string to load, an empty
 * string for no address, or null for one that is refused.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress } from '@/pages/login/about/about.logic';

const ORIGIN = 'https://shop.example.com';

describe('the addresses the agreement frame loads', () => {
  // An absolute address ignores the origin, a relative one is resolved against it, and surrounding
  // spaces are trimmed.
  it.each([
    { given: 'https://cdn.example.com/agreement.html', origin: ORIGIN, loads: 'https://cdn.example.com/agreement.html' },
    { given: 'http://cdn.example.com/a?x=1&y=%26', origin: ORIGIN, loads: 'http://cdn.example.com/a?x=1&y=%26' },
    { given: 'HTTPS://CDN.example.com/a', origin: '', loads: 'https://cdn.example.com/a' },
    { given: '  https://cdn.example.com/a  ', origin: ORIGIN, loads: 'https://cdn.example.com/a' },
    { given: '/content/agreement.html?v=2', origin: ORIGIN, loads: 'https://shop.example.com/content/agreement.html?v=2' },
    { given: 'agreement.html', origin: 'http://127.0.0.1:8787', loads: 'http://127.0.0.1:8787/agreement.html' },
    { given: '', origin: ORIGIN, loads: '' },
  ])('$given (origin "$origin") loads $loads', ({ given, origin, loads }) => {
    expect(frameAddress(given, origin)).toBe(loads);
  });

  // Only http and https pass. The second row shows that leading spaces and capitals do not hide
  // the scheme.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://example.com/a',
    'weixin://dl/business',
    'vbscript:msgbox(1)',
  ])('refuses %s', (given) => {
    expect(frameAddress(given, ORIGIN)).toBeNull();
  });

  it('refuses a relative address when there is no origin to resolve it against', () => {
    // An empty origin gives null, whereas an empty address gives an empty string.
    expect(frameAddress('/content/agreement.html', '')).toBeNull();
  });
});
