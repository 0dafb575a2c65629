// @vitest-environment jsdom
// The sanitizer runs in a real DOM implementation here: happy-dom lets it hand
// markup back untouched (the page then shows the text as plain text).
import { describe, expect, it, vi } from 'vitest';
import { asPlainText, richText, safeHtml, unescapeEntities } from '@/utils/richText';

// Follows markup from the service's escaped text through unescaping and sanitizing to the HTML
// that a page may show, then covers the way out as plain text.
describe('rich texts', () => {
  // Entities are undone in one pass: &amp;amp; turns into &amp; and not on into a bare ampersand.
  // A name that is not known, or the code 0, stays as written.
  it.each([
    ['&lt;p&gt;a &amp;amp; b&lt;/p&gt;', '<p>a &amp; b</p>'],
    ['&quot;x&quot; &#39;y&#39; &#x4e2d;&#25991;', '"x" \'y\' 中文'],
    ['&unknown; &#0;', '&unknown; &#0;'],
  ])('%s unescapes to %s', (escaped, html) => {
    expect(unescapeEntities(escaped)).toBe(html);
  });

  // Each row's markup is appended to a harmless paragraph and picture, so a sanitizer that threw
  // everything away would fail as well.
  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle onload="alert(1)"></circle></svg>'],
    ['a srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a form action', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">x</button></form>'],
  ])('%s leaves nothing that runs, and keeps the text and picture beside it', async (_name, markup) => {
    const out = await safeHtml(`<p>产地<b>直供</b></p><img src="/a.png">${markup}`);
    expect(out).toContain('<p>产地<b>直供</b></p>');
    expect(out).toContain('<img src="/a.png">');
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|srcdoc|<iframe/i);
  });

  it('takes the escaped form the service sends', async () => {
    // The src comes back quoted although it was sent bare, because the result is serialized from a
    // parsed DOM.
    expect(await richText('&lt;b&gt;ok&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;')).toBe('<b>ok</b><img src="x">');
    expect(await richText('')).toBe('');
    expect(await richText(undefined)).toBe('');
  });

  it('answers no markup while the sanitizer cannot be loaded, and loads it with the next text', async () => {
    // Drops the cached modules, so that the import below runs richText afresh, with no sanitizer
    // loaded by an earlier test.
    vi.resetModules();
    let offline = true;
    vi.doMock('dompurify', async (original) => {
      if (offline) throw new Error('offline');
      return original();
    });
    try {
      const fresh = await import('@/utils/richText');
      await expect(fresh.richText('&lt;b&gt;ok&lt;/b&gt;&lt;script&gt;1&lt;/script&gt;')).rejects.toThrow();
      // The same module instance must now succeed: a failed load may not be remembered as the
      // final answer.
      offline = false;
      expect(await fresh.richText('&lt;b&gt;ok&lt;/b&gt;&lt;script&gt;1&lt;/script&gt;')).toBe('<b>ok</b>');
    } finally {
      vi.doUnmock('dompurify');
    }
  });

  it('writes markup as plain text when it must not be taken as HTML', () => {
    expect(asPlainText('<img onerror="x">')).toBe('&#60;img onerror=&#34;x&#34;&#62;');
  });
});
