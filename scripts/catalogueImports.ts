// The catalogue's barrel (`@/utils/api`) names every family of it, so a module that imports
// one call through it reaches every family, and the build counts each family as used by every
// page that imports the barrel: the families the store home calls then go to one chunk that
// nearly every page loads. The build takes each name imported through the barrel to the family
// that exports it, so that a page's chunk imports the families it calls and no other.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The modules the barrel gathers, as written after `@/utils/api/`. */
export function barrelFamilies(root: string): string[] {
  const barrel = readFileSync(join(root, 'src/utils/api.ts'), 'utf8');
  return [...barrel.matchAll(/^export \* from '\.\/api\/([a-z]+)';/gm)].map((m) => m[1]!);
}

/** Each value the families export, with the family that exports it ("orderCancel" → "orders"). */
export function familyOfName(root: string): Map<string, string> {
  const index = new Map<string, string>();
  for (const family of barrelFamilies(root)) {
    const source = readFileSync(join(root, 'src/utils/api', family + '.ts'), 'utf8');
    for (const m of source.matchAll(/^export (?:declare )?(?:async )?(?:function\*?|const|let|var|class|enum) ([A-Za-z_$][\w$]*)/gm)) {
      index.set(m[1]!, family);
    }
  }
  return index;
}

/** The names of an import's braces, each as written ("a as b", "type T") with the name it imports ("a", "type T"). */
function importSpecs(list: string): { spec: string; name: string }[] {
  return list
    .split(',')
    .map((raw) => raw.trim())
    .filter(Boolean)
    .map((spec) => ({ spec, name: spec.split(/\s+as\s+/)[0]!.trim() }));
}

const BARREL_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])@\/utils\/api\2;?/g;

/**
 * The module with each import of values through the barrel taken to the families that export
 * them; a name no family is known to export stays on the barrel. Null when nothing changes.
 */
export function rewriteBarrelImports(code: string, familyOf: ReadonlyMap<string, string>): string | null {
  let changed = false;
  const out = code.replace(BARREL_IMPORT, (whole, list: string) => {
    const byFamily = new Map<string, string[]>();
    const rest: string[] = [];
    for (const { spec, name } of importSpecs(list)) {
      const family = familyOf.get(name);
      if (family) byFamily.set(family, [...(byFamily.get(family) ?? []), spec]);
      else rest.push(spec);
    }
    if (!byFamily.size) return whole;
    changed = true;
    const lines = [...byFamily].map(([family, specs]) => `import { ${specs.join(', ')} } from '@/utils/api/${family}';`);
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from '@/utils/api';`);
    return lines.join(' ');
  });
  return changed ? out : null;
}

/** The functions each family exports: each goes to the pages that call it, not with its whole family. */
export function callsOfFamilies(root: string): Map<string, Set<string>> {
  const calls = new Map<string, Set<string>>();
  for (const family of barrelFamilies(root)) {
    const source = readFileSync(join(root, 'src/utils/api', family + '.ts'), 'utf8');
    const names = [...source.matchAll(/^export (?:async )?function\*? ([A-Za-z_$][\w$]*)/gm)].map((m) => m[1]!);
    if (names.length) calls.set(family, new Set(names));
  }
  return calls;
}

/**
 * The query that names one function of a family's module ("…/api/orders.ts?call=orderCancel"), and the
 * module importing it ("&for=1a2b3c4d"): each importer has a copy of its own, a few lines, so that a call
 * several pages make is never a file of its own that each of them waits for.
 */
export const CALL_QUERY = '?call=';
export const FOR_QUERY = '&for=';

/** The function a call module's id names: "…/api/orders.ts?call=orderCancel&for=1a2b3c4d" → "orderCancel". */
export const calledName = (query: string) => query.split('&')[0]!;

const FAMILY_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2;?/g;

/**
 * The module with each function imported from a family (`family` says which family an import's
 * specifier names, or null) taken from that function's own module: the family's module with only
 * that function exported. Types, values other than functions, and names the family does not
 * export as functions stay on the family. Null when nothing changes.
 */
export function rewriteFamilyImports(
  code: string,
  calls: ReadonlyMap<string, ReadonlySet<string>>,
  family: (specifier: string) => string | null,
  importer = '',
): string | null {
  const forImporter = importer ? FOR_QUERY + importer : '';
  let changed = false;
  const out = code.replace(FAMILY_IMPORT, (whole, list: string, _quote: string, specifier: string) => {
    const of = specifier.includes('?') ? null : family(specifier);
    const functions = of ? calls.get(of) : undefined;
    if (!functions) return whole;
    const own: string[] = [];
    const rest: string[] = [];
    for (const { spec, name } of importSpecs(list)) {
      if (functions.has(name)) own.push(`import { ${spec} } from '${specifier}${CALL_QUERY}${name}${forImporter}';`);
      else rest.push(spec);
    }
    if (!own.length) return whole;
    changed = true;
    return [...own, ...(rest.length ? [`import { ${rest.join(', ')} } from '${specifier}';`] : [])].join(' ');
  });
  return changed ? out : null;
}

/** A family's source with only `name` of its functions exported: the others stay for it to call, and go where unused. */
export function callModule(source: string, name: string): string {
  return source.replace(/^export ((?:async )?function\*? ([A-Za-z_$][\w$]*))/gm, (whole, rest: string, fn: string) =>
    fn === name ? whole : rest,
  );
}
