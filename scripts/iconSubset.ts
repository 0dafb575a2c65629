// The glyphs of Vant's icon font that the app can draw. An icon is drawn by its name
// (`<van-icon name="search" />`, or a name a Vant component passes itself), so the
// icons kept are the font's names that the app's sources or the modules of the Vant
// components it uses spell as a string, with every name a string starts when it is completed at run time
// (`arrow-${direction}`, "arrow-" + direction). The build keeps those glyphs alone in
// the font it emits; tests/lint/icons.spec.ts holds the app's icon names to them.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The icon names of Vant's icon sheet with their code points. */
export function iconCodes(css: string): Map<string, number> {
  const codes = new Map<string, number>();
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*["']\\([0-9a-fA-F]+)["']/g)) {
    codes.set(m[1]!, parseInt(m[2]!, 16));
  }
  return codes;
}

/** The names a source spells: whole strings, and the beginnings of strings completed at run time. */
export function spelledNames(source: string): { names: Set<string>; prefixes: Set<string> } {
  const names = new Set<string>();
  const prefixes = new Set<string>();
  for (const m of source.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) names.add(m[2]!);
  // a name completed at run time is its stem and a dash, then the rest (`arrow-${direction}`)
  for (const m of source.matchAll(/`([a-z0-9][a-z0-9-]*-)\$\{/g)) prefixes.add(m[1]!);
  for (const m of source.matchAll(/(['"])([a-z0-9][a-z0-9-]*-)\1\s*\+/g)) prefixes.add(m[2]!);
  return { names, prefixes };
}

/**
 * The icon sheet without the rules of the icons it does not keep: each icon's rule gives
 * the code point its class draws, and a glyph left out of the font draws nothing anyway.
 * Every other rule of the sheet stays as it is.
 */
export function keptIconRules(css: string, kept: ReadonlySet<string>): string {
  return css.replace(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*["']\\[0-9a-fA-F]+["']\s*;?\s*\}/g, (rule, icon: string) =>
    kept.has(icon) ? rule : '',
  );
}

/** The icons of the font that the sources can name, in the font's order. */
export function iconsNamed(codes: Map<string, number>, sources: Iterable<string>): string[] {
  const names = new Set<string>();
  const prefixes = new Set<string>();
  for (const source of sources) {
    const spelled = spelledNames(source);
    spelled.names.forEach((n) => names.add(n));
    spelled.prefixes.forEach((p) => prefixes.add(p));
  }
  return [...codes.keys()].filter((icon) => names.has(icon) || [...prefixes].some((p) => icon.startsWith(p)));
}

function filesUnder(dir: string, ends: RegExp, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, ends, out);
    else if (ends.test(entry.name)) out.push(path);
  }
  return out;
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * The folders of Vant's components that the app's sources use: the tags they draw
 * (`<van-field>`), the components and calls they import (`ActionSheet`,
 * `showImagePreview`), the folders they import by path, and what those import in turn.
 */
export function vantFolders(appSources: string[], readFolder: (folder: string) => string[]): Set<string> {
  const todo: string[] = ['icon'];
  for (const source of appSources) {
    for (const m of source.matchAll(/<van-([a-z-]+)/g)) todo.push(m[1]!);
    for (const m of source.matchAll(/vant\/es\/([a-z-]+)/g)) todo.push(m[1]!);
    for (const m of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const name of m[1]!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!)) {
        if (name) todo.push(kebab(name.replace(/^(?:show|close)(?:Confirm|Loading|Success|Fail)?/, '')));
      }
    }
  }
  const found = new Set<string>();
  while (todo.length) {
    const folder = todo.pop()!;
    if (found.has(folder)) continue;
    const modules = readFolder(folder);
    if (!modules.length) continue;
    found.add(folder);
    for (const source of modules) for (const m of source.matchAll(/from\s*["']\.\.\/([a-z-]+)\//g)) todo.push(m[1]!);
  }
  return found;
}

/** The sources that may name an icon: the app's own, and the modules of the Vant components it uses. */
export function iconSources(root: string): string[] {
  const app = filesUnder(join(root, 'src'), /\.(?:vue|ts)$/).map((file) => readFileSync(file, 'utf8'));
  const vant = join(root, 'node_modules/vant/es');
  const readFolder = (folder: string) => {
    try {
      return filesUnder(join(vant, folder), /\.mjs$/).map((file) => readFileSync(file, 'utf8'));
    } catch {
      return [];
    }
  };
  const folders = vantFolders(app, readFolder);
  return [...app, ...[...folders].flatMap(readFolder)];
}

/** The code points of the icons the app can draw, as the text a subset keeps. */
export function iconText(codes: Map<string, number>, icons: string[]): string {
  return icons.map((icon) => String.fromCodePoint(codes.get(icon)!)).join('');
}
