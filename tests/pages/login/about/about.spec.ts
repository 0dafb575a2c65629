// @vitest-environment jsdom
// jsdom loads no frame content and says nothing of it, so the page's frame is looked at without any network or console noise
import { describe, expect, it } from 'vitest';
import { routeUrl } from '@/app.config';
import { openPage } from '../../../support';

const ROUTE = 'pages/login/about/about';
const ORIGIN = 'http://127.0.0.1:8787';

/**
 * The origin defaults only when left out; an empty string is kept and means the app has none. The
 * frame and the invalid notice come back as null when the page does not show them.
 */
async function open(query: string, servingOrigin = ORIGIN) {
  const page = await openPage(ROUTE, { query, servingOrigin, pages: 'blank' });
  const frame = page.el.querySelector('iframe.login-about__frame') as HTMLIFrameElement | null;
  return { page, frame, invalid: page.el.querySelector('.login-about__invalid')?.textContent ?? null };
}

/** The query an opener writes for an address. */
const queryOf = (url: string) => routeUrl(ROUTE, { url }).split('?')[1]!;

describe('the agreement page', () => {
  it.each([
    {
      name: 'an address with a query string of its own, whole',
      url: 'https://cdn.example.com/agreement?lang=zh&v=2#terms',
      src: 'https://cdn.example.com/agreement?lang=zh&v=2#terms',
    },
    {
      name: 'an address holding an encoded character as it is',
      url: 'https://cdn.example.com/a?q=a%26b',
      src: 'https://cdn.example.com/a?q=a%26b',
    },
    { name: 'a relative address against the app origin', url: '/content/agreement.html', src: `${ORIGIN}/content/agreement.html` },
  ])('loads $name', async ({ url, src }) => {
    const { frame, invalid } = await open(queryOf(url));
    // The address must be decoded exactly once: a second decoding would turn a%26b into a&b and
    // change the query it carries.
    expect(frame?.getAttribute('src')).toBe(src);
    expect(invalid).toBeNull();
  });

  it('opened without an address shows an empty frame', async () => {
    const { frame, invalid } = await open('');
    expect(frame).not.toBeNull();
    // No address is not an error: the frame is there, has no src attribute at all, and no notice
    // appears.
    expect(frame?.hasAttribute('src')).toBe(false);
    expect(invalid).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'shows no frame for %s and says the address is invalid',
    async (url) => {
      // A refused address removes the frame itself, so the browser is given nothing to load.
      const { frame, invalid } = await open(queryOf(url));
      expect(frame).toBeNull();
      expect(invalid).toBe('协议地址无效，无法打开');
    },
  );

  it('says a relative address is invalid where the app has no origin', async () => {
    // The same relative address loads in an earlier test; only the empty origin makes it invalid
    // here.
    const { frame, invalid } = await open(queryOf('/content/agreement.html'), '');
    expect(frame).toBeNull();
    expect(invalid).toBe('协议地址无效，无法打开');
  });
});
