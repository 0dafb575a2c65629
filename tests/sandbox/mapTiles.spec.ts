/*
 * Fetches map tile addresses from one running sandbox and checks which of them get a picture. An
 * address with three whole, non-negative numbers answers the same image, byte for byte the fixture
 * read from disk, whatever the numbers are. A letter, a negative or fractional number or a missing
 * part answers 404. No request carries a session, and the answer must not open one.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';

import { allowConsole } from '../support';

// the test document's fetch reports a refused request as a browser would
allowConsole('error', /^(GET|POST) http:\/\/127\.0\.0\.1:\d+\/\S+ 4\d\d \(/);

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(() => sandbox.close());

const TILE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../sandbox/fixtures/map/tile.png'));

describe('/map/tiles', () => {
  // The last row's upper-case extension must be accepted too.
  it.each(['/map/tiles/14/13700/6700.png', '/map/tiles/0/0/0.png', '/map/tiles/18/218000/107000.PNG'])(
    'answers the plain tile picture for %s, with no session header',
    async (path) => {
      const res = await fetch(sandbox.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('clerk_sid')).toBeNull();
      expect(Buffer.from(await res.arrayBuffer()).equals(TILE)).toBe(true);
    },
  );

  it.each(['/map/tiles/a/1/2.png', '/map/tiles/14/-1/2.png', '/map/tiles/14/1/2.5.png', '/map/tiles/14/1.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(sandbox.url + path)).status).toBe(404);
    },
  );
});
