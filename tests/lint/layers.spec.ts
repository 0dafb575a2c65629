// @vitest-environment node
// The layer rules of eslint.config.js, run through ESLint on small files placed
// as if they lived in a folder of src/.

import { readdirSync, readFileSync } from 'node:fs';
import { sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import * as catalogue from '@/utils/api';

/**
 * The path ends with a separator, because the URL names a folder. The tests append paths such as
 * `src/main.ts` to it directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves all the tests. With `cwd` set to the project folder, the configuration is
 * found and its file patterns are matched from there.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The fixtures carry no layer of their own: the path passed to `lintAs` decides which rules apply,
 * so one text can be tried in several folders.
 */
function fixture(name: string): string {
  return readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
}

interface Finding {
  /**
   * Null when no rule stands behind the message, as with a syntax error.
   */
  rule: string | null;
  message: string;
}

/**
 * The file need not exist: ESLint takes the text from `code` and uses the path only to choose the
 * configuration. One text gives one result, hence the single element taken from the array.
 */
async function lintAs(code: string, filePath: string): Promise<Finding[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  return (result?.messages ?? []).map((m: Linter.LintMessage) => ({ rule: m.ruleId, message: m.message }));
}

/** The import sources (or global names) that a rule reported, in order. */
function reported(findings: Finding[], rule: string): string[] {
  // The message opens with the quoted source or name, so `'@/App' import is restricted` yields
  // `@/App`. A message in another form is returned whole, which makes it show up in the failed
  // comparison instead of vanishing.
  return findings.filter((f) => f.rule === rule).map((f) => /^'([^']+)'/.exec(f.message)?.[1] ?? f.message);
}

describe('imports that climb a layer', () => {
  // Each case lists the sources refused, in the order reported. The transport fixture is tried as
  // two different modules, and the start-up import in four folders, since a rule may hold for one
  // place and be missing for another.
  it.each<[string, string, string[]]>([
    ['global-imports-component.ts.txt', 'src/global/fixture.ts', ['@/components/loading/loading.vue']],
    ['component-imports-page.vue.txt', 'src/components/fixture/fixture.vue', ['@/pages/home/launchLinks', '../../pages/home/launchLinks']],
    ['transport-imports-global.ts.txt', 'src/utils/controlStorage.ts', ['@/global/stores', '../global/cache', './theme']],
    ['transport-imports-global.ts.txt', 'src/utils/httputils.ts', ['@/global/stores', '../global/cache', './theme']],
    ['start-up-import.ts.txt', 'src/pages/home/fixture.ts', ['@/App']],
    ['start-up-import.ts.txt', 'src/components/fixture/fixture.ts', ['@/App']],
    ['start-up-import.ts.txt', 'src/utils/httputils.ts', ['@/App']],
    ['start-up-import.ts.txt', 'src/global/fixture.ts', ['@/App']],
  ])('%s as %s is refused', async (name, path, sources) => {
    const findings = await lintAs(fixture(name), path);
    expect(reported(findings, 'no-restricted-imports')).toEqual(sources);
    // Nothing else may be reported. A fixture that failed to parse would give a finding with a
    // null rule and be caught here.
    expect(findings.filter((f) => f.rule !== 'no-restricted-imports')).toEqual([]);
  });

  // One forbidden step per case, written by alias and by relative path, as both spellings must be
  // seen through: `../../util` from src/utils/api/deep is the same module as `@/utils/util`. The
  // type imports show that `import type` is no way round the ban in these places.
  it.each<[string, string, string]>([
    ['the catalogue into the platform', 'src/platform/fixture.ts', "import { getStores } from '@/utils/api';"],
    [
      'a catalogue module into the platform, relatively',
      'src/platform/runtime/fixture.ts',
      "import { getStores } from '../../utils/api/stores';",
    ],
    ['the platform into the base data', 'src/app.config.ts', "import { showToast } from './platform';"],
    ['an app util into the catalogue', 'src/utils/api/fixture.ts', "import { applyTheme } from '../theme';"],
    ['an app util into the global data', 'src/global/fixture.ts', "import { formatDate } from '@/utils/util';"],
    ['a new module of utils into the platform', 'src/platform/fixture.ts', "import { later } from '@/utils/later';"],
    ['an app util into a new module of utils', 'src/utils/later.ts', "import { trim } from './util';"],
    ['an app util into a nested module of utils', 'src/utils/api/deep/fixture.ts', "import { trim } from '../../util';"],
    ['a component into an app util', 'src/utils/theme.ts', "import Loading from '../components/loading/loading.vue';"],
    ['the router into a page', 'src/pages/home/fixture.ts', "import { loadPage } from '@/router';"],
    ["the router's type into a page", 'src/pages/home/fixture.ts', "import type { loadPage } from '@/router';"],
    ["the router's type into the transport", 'src/utils/httputils.ts', "import type { loadPage } from '@/router';"],
    ['the application type into the transport', 'src/utils/request.ts', "import type { TallyoApp } from '@/App';"],
    ['the application type into the global data', 'src/global/fixture.ts', "import type { TallyoApp } from '@/App';"],
  ])('%s is refused', async (_what, path, code) => {
    const findings = await lintAs(`${code}\n`, path);
    // Only the presence of the rule is asked for. The snippets never use what they import, so
    // other rules may have something to report as well.
    expect(findings.map((f) => f.rule)).toContain('no-restricted-imports');
  });

  it('passes a page that imports from every layer below it and names the application type', async () => {
    expect(await lintAs(fixture('page-allowed.vue.txt'), 'src/pages/home/fixture.vue')).toEqual([]);
  });

  // The counterpart of the refusals above. Together they place a new module of utils: it may not
  // import an app util and the platform may not import it, while the catalogue and the global data
  // may. A component may name the application type, which the transport and the global data may
  // not.
  it.each<[string, string, string]>([
    ['the catalogue from the transport', 'src/utils/api/fixture.ts', "import { get } from './core';\nexport const g = get;\n"],
    [
      'the storage from the catalogue',
      'src/utils/api/fixture.ts',
      "import { getData } from '../controlStorage';\nexport const g = getData;\n",
    ],
    [
      'the catalogue from the global data',
      'src/global/fixture.ts',
      "import { getTheme } from '@/utils/api';\nexport const g = getTheme;\n",
    ],
    ['the global data from an app util', 'src/utils/theme.ts', "import { getTheme } from '@/global/stores';\nexport const g = getTheme;\n"],
    [
      'the route table from the platform',
      'src/platform/fixture.ts',
      "import { appConfig } from '@/app.config';\nexport const g = appConfig;\n",
    ],
    ['a page from the router', 'src/router.ts', "import Page from '@/pages/home/launcher.vue';\nexport const g = Page;\n"],
    [
      'the application type from a component',
      'src/components/fixture/fixture.ts',
      "import type { TallyoApp } from '@/App';\nexport type G = TallyoApp;\n",
    ],
    [
      'a new module of utils from the global data',
      'src/global/fixture.ts',
      "import { later } from '@/utils/later';\nexport const g = later;\n",
    ],
    [
      'a new module of utils from the catalogue',
      'src/utils/api/fixture.ts',
      "import { later } from '../later';\nexport const g = later;\n",
    ],
  ])('passes %s', async (_what, path, code) => {
    // The list must be empty for all rules, not just the import rule. That is why each snippet
    // exports what it imports, so that nothing is left unused.
    expect(await lintAs(code, path)).toEqual([]);
  });
});

describe('store records through the global data', () => {
  // The order matters: it is the order in which the fixture's imports are reported.
  const raw = ['getTheme', 'getProgramInfo', 'queryStoreSetting', 'querySingleStoreShopAccess'];

  it.each(['src/pages/home/fixture.ts', 'src/components/fixture/fixture.ts'])('refuses the cached catalogue calls in %s', async (path) => {
    const findings = await lintAs(fixture('page-cached-getters.ts.txt'), path);
    // `reported` would do for a refused source, but here the names are wanted. The pattern takes
    // the word quoted before `import from`, so an import refused as a whole gives undefined and
    // fails the comparison.
    const names = findings.filter((f) => f.rule === 'no-restricted-imports').map((f) => /'(\w+)' import from/.exec(f.message)?.[1]);
    expect(names).toEqual(raw);
  });

  it('leaves the catalogue calls to the global data itself', async () => {
    // The same text that pages may not contain passes here, so the ban depends on the place and
    // not on the calls themselves.
    expect(await lintAs(fixture('page-cached-getters.ts.txt'), 'src/global/fixture.ts')).toEqual([]);
  });

  // A ban on a name the catalogue does not export stops nothing. Comparing with the real exports
  // reveals a call that was renamed while the rule kept its old name.
  it.each(['src/pages/home/fixture.ts', 'src/components/fixture/fixture.ts'])(
    'names only calls that the catalogue exports (%s)',
    async (path) => {
      const config = await eslint.calculateConfigForFile(`${root}${path}`);
      // The entry is a pair of severity and options. The cast states the shape used here; a rule
      // set up without `patterns` would make the test fail below.
      const rule = config?.rules?.['no-restricted-imports'] as [unknown, { patterns: { importNames?: string[] }[] }];
      const patterns = rule[1].patterns;
      // Patterns that ban a whole module have no `importNames` and add nothing.
      const banned = patterns.flatMap((p) => p.importNames ?? []);
      // The configuration may ban more than these four, but none of them may be missing.
      expect(banned).toEqual(expect.arrayContaining(raw));
      // The keys of the namespace object are the exports that exist at run time; types are not
      // among them.
      const exported = new Set(Object.keys(catalogue));
      expect(banned.filter((name) => !exported.has(name))).toEqual([]);
    },
  );
});

describe('browser globals', () => {
  // Listed in the order in which the fixture uses them, because the findings are compared by
  // position.
  const globals = ['localStorage', 'window', 'document', 'navigator'];

  it.each(['src/global/fixture.ts', 'src/utils/util.ts', 'src/components/fixture/fixture.ts', 'src/pages/home/fixture.ts', 'src/App.ts'])(
    'are refused in %s',
    async (path) => {
      const findings = await lintAs(fixture('browser-globals.ts.txt'), path);
      // Mapping each global to the rule's name asks for exactly four findings, all of this rule.
      expect(findings.map((f) => f.rule)).toEqual(globals.map(() => 'no-restricted-globals'));
      // The quotes are part of the search, so a name is found only where the message quotes it and
      // not as an ordinary word such as document.
      expect(findings.map((f) => globals.find((g) => f.message.includes(`'${g}'`)))).toEqual(globals);
    },
  );

  it.each(['src/platform/fixture.ts', 'src/platform/runtime/fixture.ts', 'tests/fixture.spec.ts', 'e2e/fixture.ts', 'sandbox/fixture.ts'])(
    'are allowed in %s',
    async (path) => {
      // Empty for all rules, which also shows that the fixture breaks no other rule and that the
      // refusals above come from the globals alone.
      expect(await lintAs(fixture('browser-globals.ts.txt'), path)).toEqual([]);
    },
  );

  it('lets the browser entry find its container in the document, and nothing more', async () => {
    const findings = await lintAs(fixture('browser-globals.ts.txt'), 'src/main.ts');
    // Only document is missing from the list. A finding that quoted none of the four names would
    // appear as undefined and fail.
    expect(findings.map((f) => globals.find((g) => f.message.includes(`'${g}'`)))).toEqual(['localStorage', 'window', 'navigator']);
  });
});

describe('every module of src', () => {
  // These modules are left out of the check below, so a name added here is no longer required to
  // have an import rule.
  const START_UP = ['src/App.ts', 'src/main.ts', 'src/router.ts', 'src/pageLoaders.ts'];
  // The recursive listing gives paths relative to src with the system's own separator. They are
  // rewritten with slashes so that they can match the start-up names. Declaration files end in
  // `.ts` too and have to be excluded by name.
  const modules = (readdirSync(`${root}src`, { recursive: true }) as string[])
    .map((file) => `src/${file.split(sep).join('/')}`)
    .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.d.ts') && !START_UP.includes(file));

  it('sits in a layer', async () => {
    // The files are gathered first and compared once, so a failure lists all the unplaced modules
    // and not only the first.
    const unplaced: string[] = [];
    for (const file of modules) {
      const config = await eslint.calculateConfigForFile(`${root}${file}`);
      // A file that no layer matches has no such rule, or has it switched off; both count as
      // unplaced. A new folder in src therefore fails here until the configuration gives it a
      // layer, instead of going unchecked.
      const rule: unknown = config?.rules?.['no-restricted-imports'];
      if (!Array.isArray(rule) || [0, 'off'].includes(rule[0])) unplaced.push(file);
    }
    expect(unplaced).toEqual([]);
  });
});

describe('what the launcher loads only on demand', () => {
  // Wraps the code as a component file, since the launcher is a `.vue` file. The `void` statements
  // in the cases use the import, so that it is not idle.
  const script = (code: string) => `<template><div /></template>\n<script lang="ts">\n${code}\nexport default {};\n</script>\n`;

  // The vocabulary is tried by relative path from the component and from its logic module, and by
  // alias with the extension, as each spelling would pull it into the launcher's own chunk.
  it.each<[string, string, string]>([
    [
      'the store finder',
      'src/pages/home/launcher.vue',
      script("import StoreFinder from '@/components/storeFinder/storeFinder.vue';\nvoid StoreFinder;"),
    ],
    ['the link vocabulary', 'src/pages/home/launcher.vue', script("import { linkOf } from './launchLinks';\nvoid linkOf;")],
    ['the link vocabulary', 'src/pages/home/launcher.logic.ts', "import { linkOf } from './launchLinks';\nexport const g = linkOf;\n"],
    [
      'the link vocabulary by its alias',
      'src/pages/home/launcher.logic.ts',
      "import { linkOf } from '@/pages/home/launchLinks.ts';\nexport const g = linkOf;\n",
    ],
  ])('refuses %s imported statically into %s', async (_what, path, code) => {
    const findings = await lintAs(code, path);
    // Exactly one finding is expected, and its text is checked too: the layer bans use the same
    // rule, so the rule's name alone would not show which ban spoke.
    expect(findings.filter((f) => f.rule === 'no-restricted-imports').map((f) => f.message)).toEqual([
      expect.stringMatching(/loads only when a launch needs it/),
    ]);
  });

  // A type import is erased when compiled and `import()` loads only when called, so neither brings
  // the vocabulary in at the start. The last case shows that the ban is on the launcher and not on
  // the folder.
  it.each<[string, string, string]>([
    [
      'a type of the link vocabulary',
      'src/pages/home/launcher.logic.ts',
      "import type { LinkRecord } from './launchLinks';\nexport type G = LinkRecord;\n",
    ],
    ['the link vocabulary by import()', 'src/pages/home/launcher.logic.ts', "export const g = () => import('./launchLinks');\n"],
    [
      'the link vocabulary into another page',
      'src/pages/home/fixture.ts',
      "import { linkOf } from './launchLinks';\nexport const g = linkOf;\n",
    ],
  ])('passes %s', async (_what, path, code) => {
    expect(await lintAs(code, path)).toEqual([]);
  });
});
