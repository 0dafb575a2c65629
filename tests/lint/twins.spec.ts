// @vitest-environment node
// One name per thing: a name that two modules of src/ declare and export is a
// trap for the next import. The twins that stand are listed here with why they
// stay; a new one fails until it is renamed, merged or listed.

import { readdirSync, readFileSync } from 'node:fs';
import { sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Twins kept on purpose: each module's name is the one its callers know it
 * by, and the two do different things. The catalogue's calls are kept from
 * pages and components by lint (eslint.config.js), which sends them to the
 * global data's member of the same name.
 */
const KEPT: Record<string, { modules: string[]; why: string }> = {
  formatDate: {
    modules: ['src/utils/controlStorage.ts', 'src/utils/util.ts'],
    why: 'the storage helpers fill "Y-M-D h:m:s", the utilities "yyyy-MM-dd HH:mm:ss" and more',
  },
  getWxCode: { modules: ['src/global/login.ts', 'src/utils/util.ts'], why: "the global data's member and the utilities' twin of it" },
  getLocation: {
    modules: ['src/global/location.ts', 'src/platform/index.ts'],
    why: "the global data's cached position and the platform's bare fix",
  },
  request: {
    modules: ['src/platform/index.ts', 'src/utils/request.ts'],
    why: "the platform's HTTP call and the chat request client's call",
  },
  ...Object.fromEntries(
    (
      [
        ['getTheme', 'src/global/stores.ts', 'src/utils/api/shell.ts'],
        ['getDeliverWay', 'src/global/stores.ts', 'src/utils/api/shell.ts'],
        ['getStoreProgram', 'src/global/stores.ts', 'src/utils/api/shell.ts'],
        ['getStoreShareSetting', 'src/global/stores.ts', 'src/utils/api/shell.ts'],
        ['getProgramInfo', 'src/global/program.ts', 'src/utils/api/shell.ts'],
        ['getAppMessageTemplateByTypes', 'src/global/access.ts', 'src/utils/api/shell.ts'],
        ['tryLogin', 'src/global/login.ts', 'src/utils/api/shell.ts'],
        ['getStoreService', 'src/global/storeService.ts', 'src/utils/api/marketing.ts'],
      ] as const
    ).map(([name, member, call]) => [name, { modules: [member, call], why: "the global data's member and the catalogue's call it wraps" }]),
  ),
};

function scriptOf(file: string): string {
  const text = readFileSync(`${root}${file}`, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/** The names that a module declares and exports itself: re-exports name the same thing as their source. */
function declaredExports(source: string): string[] {
  const file = ts.createSourceFile('module.ts', source, ts.ScriptTarget.Latest, true);
  const imported = new Set<string>();
  const names = new Set<string>();
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.name) imported.add(clause.name.text);
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) bindings.elements.forEach((e) => imported.add(e.name.text));
      continue;
    }
    if (ts.isExportDeclaration(statement)) {
      if (statement.moduleSpecifier || !statement.exportClause || !ts.isNamedExports(statement.exportClause)) continue;
      for (const e of statement.exportClause.elements) {
        const local = (e.propertyName ?? e.name).text;
        // an export of an imported name under the same name hands the import on
        if (!imported.has(local) || e.propertyName) names.add(e.name.text);
      }
      continue;
    }
    const modifiers = ts.canHaveModifiers(statement) ? (ts.getModifiers(statement) ?? []) : [];
    if (!modifiers.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    if (modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) continue;
    if (ts.isVariableStatement(statement)) {
      statement.declarationList.declarations.forEach((d) => ts.isIdentifier(d.name) && names.add(d.name.text));
    } else if ('name' in statement && statement.name && ts.isIdentifier(statement.name as ts.Node)) {
      names.add((statement.name as ts.Identifier).text);
    }
  }
  return [...names];
}

function twinsOfSrc(): Record<string, string[]> {
  const files = (readdirSync(`${root}src`, { recursive: true }) as string[])
    .map((f) => `src/${f.split(sep).join('/')}`)
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.d.ts'));
  const byName = new Map<string, string[]>();
  for (const file of files) {
    for (const name of declaredExports(scriptOf(file))) byName.set(name, [...(byName.get(name) ?? []), file]);
  }
  return Object.fromEntries([...byName].filter(([, modules]) => modules.length > 1).map(([name, modules]) => [name, modules.sort()]));
}

describe('names exported by two modules of src', () => {
  it('are only the twins kept on purpose', () => {
    const kept = Object.fromEntries(Object.entries(KEPT).map(([name, { modules }]) => [name, [...modules].sort()]));
    expect(twinsOfSrc()).toEqual(kept);
  });

  it.each<[string, string, string[]]>([
    [
      'declarations of every kind',
      'export function f() {}\nexport const a = 1, b = 2;\nexport class C {}\nexport interface I {}\nexport type T = 1;\nexport enum E {}',
      ['f', 'a', 'b', 'C', 'I', 'T', 'E'],
    ],
    ['a value and its type of one name, once', 'export const Mode = { A: 1 } as const;\nexport type Mode = 1;', ['Mode']],
    ['re-exports from another module, none', "export { x } from './x';\nexport * from './y';\nexport type { Z } from './z';", []],
    ['an imported name handed on, none', "import { x } from './x';\nimport type { Y } from './y';\nexport { x };\nexport type { Y };", []],
    ['an imported name under a name of its own', "import { x } from './x';\nexport { x as y };", ['y']],
    ['a local name exported in a list', 'const local = 1;\nexport { local };', ['local']],
    ['a default export, none', 'export default {};', []],
  ])('are found among %s', (_what, source, names) => {
    expect(declaredExports(source)).toEqual(names);
  });
});
