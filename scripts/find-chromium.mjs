// Finds the chromium that the end-to-end tests drive: CHROMIUM_PATH, else chromium
// on PATH. When there is none and this runs as root with apt, installs Debian's,
// with a Chinese font where the machine has none (without one, every page and
// screenshot draws the app's texts as boxes).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function hasApt() {
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A font that draws Chinese, as every phone has one. */
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc';

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findChromium();
  const missing = [...(found ? [] : ['chromium']), ...(existsSync(CJK_FONT) ? [] : ['fonts-wqy-zenhei'])];
  if (missing.length && process.getuid?.() === 0 && hasApt()) {
    console.log(`installing Debian's ${missing.join(' and ')}`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!existsSync(CJK_FONT)) console.warn('no Chinese font: the pages draw their texts as boxes');
  if (!found) {
    console.error('chromium not found: put it on PATH or set CHROMIUM_PATH');
    process.exit(1);
  }
  if (process.env.VERBOSE) console.log(`chromium: ${found}`);
}
