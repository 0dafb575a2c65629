// The maker's web pages that the app links to, served by the sandbox for an app built
// without a launch host: the agreements of the agreement site by their type
// (`/weixin/AppActical/Detail?appID=1&type=1` the user agreement, `type=6` the
// privacy policy); the product site's help centre and about page are content files
// (`/content/site/service.html`, `/content/site/about.html`).

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CONTENT_DIR } from '../seed';
import type { ActionModule } from '../types';

const AGREEMENTS: Record<string, string> = { '1': 'agreement.html', '6': 'privacy.html' };

export const site: ActionModule = {
  sessionless: true,
  root: {
    '/weixin/AppActical/Detail': async ({ query }) => {
      const file = AGREEMENTS[query.type ?? ''];
      if (!file) return { status: 404, body: '', headers: { 'content-type': 'text/html; charset=utf-8' } };
      return {
        status: 200,
        body: await readFile(join(CONTENT_DIR, file), 'utf8'),
        headers: { 'content-type': 'text/html; charset=utf-8' },
      };
    },
  },
};
