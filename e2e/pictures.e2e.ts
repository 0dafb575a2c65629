// Every picture the code names by a fixed path is there when the built app runs
// against the sandbox: the pictures the build bundles (named by module), those
// it serves by address, and those of the service's image root (named by file).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { expect, test } from './fixtures';

const ROOT = join(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');
/** Where the app's image root (`imgDomain`) points without a launch host. */
const IMAGE_ROOT = '/content/images/';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(vue|ts|css)$/.test(name) ? [path] : [];
  });
}

type Named = { file: string; text: string; kind: 'module' | 'served'; target: string };

/** The picture names of a source file: quoted texts and CSS `url()`s ending in a picture's extension. */
function picturesOf(file: string): Named[] {
  const source = readFileSync(file, 'utf8');
  const texts = [
    ...[...source.matchAll(/(['"`])([^'"`\s]*?\.(?:png|jpe?g|gif|svg|webp))\1/g)].map((m) => m[2]!),
    ...[...source.matchAll(/url\(([^)'"`$\s]+\.(?:png|jpe?g|gif|svg|webp))\)/g)].map((m) => m[1]!),
  ];
  const where = relative(ROOT, file);
  return texts.flatMap((text): Named[] => {
    // a host of a real deployment is not the sandbox's
    if (/^https?:\/\//.test(text)) return [];
    if (text.startsWith('@/')) return [{ file: where, text, kind: 'module', target: join(SRC, text.slice(2)) }];
    if (text.startsWith('./') || text.startsWith('../')) return [{ file: where, text, kind: 'module', target: join(dirname(file), text) }];
    // a template: what follows its last part is a path on the serving host, or a file of the image root
    const tail = text.includes('${') ? text.slice(text.lastIndexOf('}') + 1) : text;
    const path = tail.startsWith('/') ? tail : IMAGE_ROOT + tail;
    return [{ file: where, text, kind: 'served', target: path.replace(/\{[a-z]+\}/g, '0') }];
  });
}

const named = sourceFiles(SRC).flatMap(picturesOf);

test('every picture the code names by a fixed path is bundled or served as a picture', async ({ page, sandbox }) => {
  // the scan finds what it looks for: the bundled placeholder and the image root's files among them
  expect(named.some((n) => n.kind === 'module' && n.target.endsWith('NoImg.png'))).toBe(true);
  expect(named.some((n) => n.kind === 'served' && n.target.startsWith(IMAGE_ROOT))).toBe(true);

  const missing: string[] = [];
  for (const n of named.filter((n) => n.kind === 'module')) if (!existsSync(n.target)) missing.push(`${n.file}: ${n.text}`);
  for (const path of new Set(named.filter((n) => n.kind === 'served').map((n) => n.target))) {
    const answer = await page.request.get(sandbox.url + path);
    const type = answer.headers()['content-type'] ?? '';
    if (answer.status() !== 200 || !type.startsWith('image/')) {
      const by = named.filter((n) => n.target === path).map((n) => `${n.file}: ${n.text}`);
      missing.push(`${by.join(', ')} → ${path} answers ${answer.status()} ${type}`);
    }
  }
  expect(missing).toEqual([]);
});
