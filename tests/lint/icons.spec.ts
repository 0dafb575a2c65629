// @vitest-environment node
// The build keeps in Vant's icon font only the icons the app can draw: every icon
// the app names must be a name of the font, and one the build keeps.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconCodes, iconSources, iconsNamed, vantFolders } from '../../scripts/iconSubset';

const root = fileURLToPath(new URL('../..', import.meta.url));
const codes = iconCodes(readFileSync(join(root, 'node_modules/vant/es/icon/index.css'), 'utf8'));

function vueFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) vueFiles(path, out);
    else if (entry.name.endsWith('.vue')) out.push(path);
  }
  return out;
}

/** The icon names the app's templates give `<van-icon>`: its `name`, and the strings of a bound `:name`. */
function templateIcons(): { file: string; name: string }[] {
  const found: { file: string; name: string }[] = [];
  for (const file of vueFiles(join(root, 'src'))) {
    for (const tag of readFileSync(file, 'utf8').matchAll(/<van-icon\b[^>]*>/g)) {
      const plain = /(?<![:\w-])name="([^"]+)"/.exec(tag[0]);
      if (plain) found.push({ file, name: plain[1]! });
      const bound = /:name="([^"]+)"/.exec(tag[0]);
      for (const m of bound?.[1]!.matchAll(/'([^']+)'/g) ?? []) found.push({ file, name: m[1]! });
    }
  }
  return found;
}

describe('the icons the build keeps', () => {
  const fixture = new Map(['arrow', 'arrow-up', 'arrow-down', 'search', 'star', 'star-o'].map((name, at) => [name, 0xe600 + at]));

  it.each([
    ['a plain name', ['<van-icon name="search" />'], ['search']],
    ['the strings of a bound name', [`<van-icon :name="on ? 'star' : 'star-o'" />`], ['star', 'star-o']],
    ['a name completed at run time in a template string', ['const name = `arrow-${direction}`;'], ['arrow-up', 'arrow-down']],
    ['a name completed at run time by concatenation', ["const name = 'arrow-' + direction;"], ['arrow-up', 'arrow-down']],
    ['a short string joined to another is no stem', ["const cls = 's' + size;"], []],
    ['a word that is no icon', ["const mode = 'plain';"], []],
  ])('%s', (_name, sources, kept) => {
    expect(iconsNamed(fixture, sources).sort()).toEqual([...kept].sort());
  });

  it('follows the Vant components the app uses into what they use', () => {
    const modules: Record<string, string[]> = {
      field: ['import { Cell } from "../cell/index.mjs";'],
      cell: ['import { Icon } from "../icon/index.mjs";'],
      icon: [''],
      'image-preview': ['import { Swipe } from "../swipe/index.mjs";'],
      swipe: [''],
      rate: [''],
    };
    const folders = vantFolders(['<van-field v-model="a" />', "import { showImagePreview } from 'vant';"], (f) => modules[f] ?? []);
    expect([...folders].sort()).toEqual(['cell', 'field', 'icon', 'image-preview', 'swipe']);
  });

  it('every icon the templates name is a name of the font, and kept by the build', () => {
    const kept = new Set(iconsNamed(codes, iconSources(root)));
    const named = templateIcons();
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(({ name }) => !codes.has(name))).toEqual([]);
    expect(named.filter(({ name }) => !kept.has(name))).toEqual([]);
  });

  it('every icon a template binds from a field comes from a table whose icons the build keeps', () => {
    /** The fields a `:name` reads, by the module whose table fills them and how that table spells an icon. */
    const FROM_TABLES: Record<string, { module: string; icon: RegExp }> = {
      'look.icon': { module: 'src/pages/order/orderResult/orderResult.logic.ts', icon: /icon: '([^']+)'/g },
      'WAY_GLYPHS[way.icon]': { module: 'src/pages/order/unpaidOrder/unpaidOrder.logic.ts', icon: /'icon-[\w-]+': '([^']+)'/g },
      'entry.icon': { module: 'src/pages/member/index/index.logic.ts', icon: /icon: '([^']+)'/g },
      'banner.icon': { module: 'src/pages/order/refundOrder/refundOrderDetails/refundOrderDetails.logic.ts', icon: /icon: '([^']+)'/g },
      'row.icon': { module: 'src/pages/member/businessCard/businessCard.logic.ts', icon: /icon: '([^']+)'/g },
      'menuRow.icon': { module: 'src/pages/distribution/index.logic.ts', icon: /icon: '([^']+)'/g },
      'buttonOf(entry)!.icon': { module: 'src/components/mw/mw.logic.ts', icon: /icon: '([^']+)'/g },
      glyph: { module: 'src/components/mw/mw.logic.ts', icon: /'icon-[\w-]+': '([^']+)'/g },
    };
    const bindings = vueFiles(join(root, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<van-icon\b[^>]*:name="([^"']+)"/g)].map((m) => m[1]!),
    );
    expect(bindings.filter((field) => !(field in FROM_TABLES))).toEqual([]);
    const kept = new Set(iconsNamed(codes, iconSources(root)));
    for (const { module, icon } of Object.values(FROM_TABLES)) {
      const icons = [...readFileSync(join(root, module), 'utf8').matchAll(icon)].map((m) => m[1]!);
      expect(icons.length).toBeGreaterThan(0);
      expect(icons.filter((name) => !codes.has(name) || !kept.has(name))).toEqual([]);
    }
  });

  it('keeps the icons Vant draws itself in the components the app uses', () => {
    const kept = new Set(iconsNamed(codes, iconSources(root)));
    // the field's clear button, the popup's close, the toast's marks, the cell's arrow
    for (const icon of ['clear', 'cross', 'success', 'fail', 'arrow']) expect(kept.has(icon), icon).toBe(true);
  });
});
