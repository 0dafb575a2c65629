// A stand-in for a map provider's tiles: `GET /map/tiles/:z/:x/:y.png` answers
// one plain picture of land and roads for every tile, so a map drawn in the
// browser or the demo asks nothing of the internet.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ActionModule } from '../types';

const TILE_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'map', 'tile.png');
let tile: Buffer | null = null;

/** A tile's zoom and numbers are whole numbers of 0 or more; the last one carries the ".png". */
const WHOLE = /^\d+$/;

export const mapTiles: ActionModule = {
  sessionless: true,
  root: {
    '/map/tiles/:z/:x/:y': ({ params }) => {
      const y = params.y!.replace(/\.png$/i, '');
      if (![params.z!, params.x!, y].every((n) => WHOLE.test(n))) return { status: 404, body: '' };
      return {
        status: 200,
        body: (tile ??= readFileSync(TILE_FILE)),
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
      };
    },
  },
};
