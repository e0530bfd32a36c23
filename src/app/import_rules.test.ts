// The dependency rules of ARCHITECTURE.md, checked on small module trees with the project's own
// linter configuration, cycle check and one-way check.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script without typings
import { areaViolations } from '../../scripts/check_area_imports.mjs';
// @ts-expect-error a plain script without typings
import { importCycles } from '../../scripts/check_import_cycles.mjs';
// @ts-expect-error a plain script without typings
import { oneWayViolations, SERVICE_LINES } from '../../scripts/check_one_way.mjs';

/**
 * This test sits in src/app, so two levels up is the project root. The real biome.json and the
 * linter binary are both taken from there, while the linted files live in a temporary directory
 * elsewhere.
 */
const project = resolve(__dirname, '../..');
/**
 * Directories made by `tree` collect here and are deleted together once the whole file has run, so
 * no case has to clean up after itself.
 */
const dirs: string[] = [];

/**
 * Writes a small source tree to disk and returns its root, because the linter and the scripts are
 * pointed at directories rather than strings. Keys are paths relative to that root and values are
 * file contents. `mkdtempSync` adds a random suffix to the prefix, so two cases using the same
 * path, such as src/services/probe.ts, get separate directories and cannot see each other's files.
 */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  // Recorded before anything is written, so a write that throws halfway still leaves the directory
  // on the clean-up list.
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates missing parents and also accepts a folder that already exists, which
    // happens when two files share one, as with the product and list widgets of
    // ui/medicines/widgets.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

afterAll(() => {
  // With `force`, a directory that has already gone does not turn the clean-up into a failure.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

// These cases run the real linter in a child process on one probe file each. The configuration is
// read and trimmed once, when the suite is collected; the cases afterwards just serialise it, so a
// change made to it inside one case would carry over to the next.
describe('the direction of imports', () => {
  // The project's configuration, without the version-control part (the probe tree is no repository).
  const config = JSON.parse(readFileSync(join(project, 'biome.json'), 'utf8'));
  delete config.vcs;
  delete config.$schema;

  it.each<[string, string, string, boolean]>([
    ['the REST layer importing a service', 'src/app/api/probe.ts', '@/services/user_service', false],
    ['the database importing a screen', 'src/app/database/probe.ts', '@/ui/auth', false],
    ['the shared library importing an area component', 'src/package/probe.ts', '@/components/x/view', false],
    [
      'a platform adapter importing the locator set-up',
      'src/platform/probe.ts',
      '@/app/setup_locator',
      false,
    ],
    ['the shared library importing the screen table', 'src/package/ui/probe.ts', '@/app/screens', false],
    [
      'the shared library climbing out by a relative path',
      'src/package/ui/x/probe.ts',
      '../../../services/a',
      false,
    ],
    ['the REST layer importing the navigator', 'src/app/api/probe.ts', '@/app/navigator', true],
    ['the shared library importing itself', 'src/package/ui/probe.ts', '@/package/app/logger', true],
    [
      'a test of the REST layer wiring a service',
      'src/app/api/probe.test.ts',
      '@/services/user_service',
      true,
    ],
    ['a service importing a screen', 'src/services/probe.ts', '@/ui/auth/auth_phone/view', false],
    ['a service opening screens through the table', 'src/services/probe.ts', '@/app/screens', true],
    ['a screen importing a service', 'src/ui/auth/probe.ts', '@/services/user_service', true],
    ['a screen importing the locator set-up', 'src/ui/auth/probe.ts', '@/app/setup_locator', false],
    ['an area component importing the start-up', 'src/components/x/probe.ts', '@/app/start', false],
    ['a screen importing a Capacitor plugin', 'src/ui/auth/probe.ts', '@capacitor/device', false],
    ['a service importing a Capacitor plugin', 'src/services/probe.ts', '@capacitor/preferences', false],
    ['the kit importing a Capacitor plugin', 'src/package/ui/probe.ts', '@capacitor/share', false],
    [
      'the database importing a community plugin',
      'src/app/database/probe.ts',
      '@capawesome/capacitor-badge',
      false,
    ],
    ['a platform adapter importing a Capacitor plugin', 'src/platform/probe.ts', '@capacitor/device', true],
    ['a screen asking the Capacitor core for the platform', 'src/ui/auth/probe.ts', '@capacitor/core', true],
    ['a test of a screen wiring a plugin', 'src/ui/auth/probe.test.ts', '@capacitor/device', true],
    [
      'the phone services importing a service',
      'src/mobile_services/probe.ts',
      '@/services/push_service',
      false,
    ],
    ['the navigator importing the kit', 'src/app/navigator.ts', '@/package/app/logger', false],
    ['the navigator importing the route names', 'src/app/navigator.ts', './route_names', true],
  ])('%s', (_name, file, specifier, allowed) => {
    // The tree holds just the configuration and the probe. The imported module is never written,
    // so the verdict has to come from the probe's path and the text of the specifier. The imported
    // name is used by the export, which keeps the import from counting as unused.
    const dir = tree({
      'biome.json': JSON.stringify(config),
      [file]: `import { x } from '${specifier}';\n\nexport const probe = x;\n`,
    });
    let failed = false;
    try {
      // `execFileSync` throws when the command exits with a non-zero status, and that is how a
      // refusal is seen here. Running inside the tree makes the linter pick up the biome.json
      // copied there, and piped output ends up on the thrown error instead of the test's console.
      execFileSync(join(project, 'node_modules/.bin/biome'), ['lint', '.'], { cwd: dir, stdio: 'pipe' });
    } catch (error) {
      failed = true;
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      // A missing binary, a broken configuration or some other lint finding would land in this
      // branch too. Asking for the rule's name keeps such a failure from passing as a correct
      // refusal in the rows that expect one.
      expect(`${stdout}${stderr}`).toContain('noRestrictedImports');
    }
    // An accepted row needs a zero exit status, so a probe that trips an unrelated error-level
    // rule fails its case as well.
    expect(failed).toBe(!allowed);
  });
});

// Here the cycle check runs on trees where the modules really exist, since a loop shows only once
// each import has been followed to its file.
describe('import cycles', () => {
  // The number is how many cycles must be found. Two pairs of rows mark the borders. Loops of
  // ordinary imports count, while the same shape made of `import type` gives 0. The two
  // dynamic-import rows hold the same code and differ in the file name alone: through
  // app/screens.ts the loop gives 0, through app/other.ts it gives 1, so the exemption belongs to
  // the screen table and not to dynamic imports in general.
  it.each<[string, Record<string, string>, number]>([
    [
      'two modules importing each other',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "import { a } from '@/a';\nexport const b = a;",
      },
      1,
    ],
    [
      'a longer loop through an index and a re-export',
      {
        'x/index.ts': "export { y } from './y';",
        'x/y.ts': "import { z } from '@/z';\nexport const y = z;",
        'z.tsx': "import {\n  y,\n} from '@/x';\nexport const z = y;",
      },
      1,
    ],
    [
      'a loop of type-only imports, which vanish at build time',
      {
        'a.ts': "import type { B } from './b';\nexport type A = B;",
        'b.ts': "import type { A } from './a';\nexport type B = A;",
      },
      0,
    ],
    [
      'a loop through the lazy screen table',
      {
        'app/screens.ts': "const area = () => import('@/ui/area');\nexport { area };",
        'ui/area/index.ts': "import { area } from '@/app/screens';\nexport const view = area;",
      },
      0,
    ],
    [
      'a loop through a dynamic import elsewhere',
      {
        'app/other.ts': "const area = () => import('@/ui/area');\nexport { area };",
        'ui/area/index.ts': "import { area } from '@/app/other';\nexport const view = area;",
      },
      1,
    ],
    [
      'an import named only in a comment',
      {
        'a.ts': "// import { b } from './b';\nexport const a = 1;",
        'b.ts': "import { a } from './a';\nexport const b = a;",
      },
      0,
    ],
  ])('%s', (_name, files, count) => {
    // Rows name files relative to src, so 'a.ts' is written as src/a.ts. The `@/` alias in the
    // samples stands for that same folder, which is why '@/a' and './a' can lead to one module.
    const dir = tree(Object.fromEntries(Object.entries(files).map(([path, text]) => [`src/${path}`, text])));
    expect(importCycles(join(dir, 'src')).cycles).toHaveLength(count);
  });
});

// An area is a folder directly under ui. The check looks at which folder the importing file and
// its target belong to, so the alias and a climbing relative path such as '../../b/list/viewmodel'
// must give the same answer.
describe('areas importing each other', () => {
  // The number counts offending imports, not files: a probe that takes both the helper and the
  // public index of area b gives 2. In contrast to the cycle check, a type-only import counts
  // here, because it still ties one area to the other's code. The importer decides the exemptions:
  // the widget of area b gives 1 when ui/a imports it and 0 when ui/dev_gallery or a test does.
  it.each<[string, Record<string, string>, number]>([
    [
      "an area importing another area's screen",
      {
        'ui/a/probe.ts': "import { View } from '@/ui/b/view';\nexport const p = View;",
        'ui/b/view.tsx': 'export const View = 1;',
      },
      1,
    ],
    [
      "an area importing another area's view model by a relative path",
      {
        'ui/a/x/probe.ts': "import { M } from '../../b/list/viewmodel';\nexport const p = M;",
        'ui/b/list/viewmodel.ts': 'export const M = 1;',
      },
      1,
    ],
    [
      "an area naming another area's screen props in a type-only import",
      {
        'ui/a/probe.ts': "import type { P } from '@/ui/b/cart_view';\nexport type Q = P;",
        'ui/b/cart_view.tsx': 'export type P = number;',
      },
      1,
    ],
    [
      'an area importing its own screen',
      {
        'ui/a/probe.ts': "import { View } from './list/view';\nexport const p = View;",
        'ui/a/list/view.tsx': 'export const View = 1;',
      },
      0,
    ],
    [
      "an area importing another area's widget",
      {
        'ui/a/probe.ts': "import { W } from '@/ui/b/widgets/tile';\nexport const p = W;",
        'ui/b/widgets/tile.tsx': 'export const W = 1;',
      },
      1,
    ],
    [
      "an area importing another area's helper and its public index",
      {
        'ui/a/probe.ts':
          "import { h } from '../b/helpers';\nimport { i } from '@/ui/b';\nexport const p = h + i;",
        'ui/b/helpers.ts': 'export const h = 1;',
        'ui/b/index.ts': 'export const i = 1;',
      },
      2,
    ],
    [
      "the development gallery showing another area's widget",
      {
        'ui/dev_gallery/probe.tsx': "import { W } from '@/ui/b/widgets/tile';\nexport const p = W;",
        'ui/b/widgets/tile.tsx': 'export const W = 1;',
      },
      0,
    ],
    [
      'the order card drawing the catalogue widgets, which it takes from the shared components instead',
      {
        'ui/medicine_order/probe.tsx':
          "import { W } from '@/ui/medicines/widgets/product';\nimport { V } from '@/ui/medicines/widgets/list';\nexport const p = W + V;",
        'ui/medicines/widgets/product.tsx': 'export const W = 1;',
        'ui/medicines/widgets/list.tsx': 'export const V = 1;',
      },
      2,
    ],
    [
      'an area importing the kit and the services',
      {
        'ui/a/probe.ts':
          "import { K } from '@/package/k';\nimport { S } from '@/services/s';\nexport const p = K + S;",
        'package/k.ts': 'export const K = 1;',
        'services/s.ts': 'export const S = 1;',
      },
      0,
    ],
    [
      'an area opening a screen through the table',
      {
        'ui/a/probe.ts': "import { BView } from '@/app/screens';\nexport const p = BView;",
        'app/screens.ts': "export const BView = () => import('@/ui/b/view');",
        'ui/b/view.tsx': 'export const View = 1;',
      },
      0,
    ],
    [
      "a test of an area rendering another area's screen",
      {
        'ui/a/probe.test.ts': "import { View } from '@/ui/b/view';\nexport const p = View;",
        'ui/b/view.tsx': 'export const View = 1;',
      },
      0,
    ],
  ])('%s', (_name, files, count) => {
    // Paths get the same src prefix as in the cycle cases, but this check returns the list of
    // violations itself rather than an object holding it.
    const dir = tree(Object.fromEntries(Object.entries(files).map(([path, text]) => [`src/${path}`, text])));
    expect(areaViolations(join(dir, 'src'))).toHaveLength(count);
  });
});

// These cases give the one-way check a single line of code in a file at a chosen path, and expect
// either the name of one rule or silence.
describe('one way for each idea', () => {
  // The last value is the rule that must be reported, or null for none. Several rows come in
  // pairs, an idea written by hand and the one place allowed to hold it: `requestIdleCallback` is
  // reported in src/ui/a/viewmodel.ts but not in src/package/app/idle.ts. Moving such a home file
  // therefore means changing the check and its row together. The date text is joined from pieces
  // and reaches the probe as an ordinary template literal that prints the year and the month.
  it.each<[string, string, string, string | null]>([
    [
      'a status range',
      'src/ui/a/viewmodel.ts',
      'if (r.status < 200 || r.status > 299) return;',
      'reply status range',
    ],
    ['a reply checked by itself', 'src/ui/a/viewmodel.ts', 'if (!r.isSuccessful) return;', null],
    [
      'the client’s own range',
      'src/app/api/interceptors/types.ts',
      'return status >= 200 && status <= 299;',
      null,
    ],
    ['a range in a test', 'src/ui/a/viewmodel.test.ts', 'const ok = status >= 200 && status < 300;', null],
    ['a sanitiser of its own', 'src/ui/a/view.tsx', "import DOMPurify from 'dompurify';", 'HTML sanitiser'],
    ['plural rules of its own', 'src/ui/a/view.tsx', "const r = new Intl.PluralRules('ru');", 'plural rules'],
    ['a plural by remainders', 'src/ui/a/view.tsx', 'if (n % 100 >= 11) return many;', 'plural rules'],
    [
      'a date text from its fields',
      'src/services/a.ts',
      ['return `$', '{d.getFullYear()}-$', '{d.getMonth() + 1}`;'].join(''),
      'date by hand',
    ],
    [
      'a day from its fields',
      'src/ui/a/model.ts',
      'new Date(d.getFullYear(), d.getMonth(), d.getDate())',
      'date by hand',
    ],
    ['a day in milliseconds', 'src/ui/a/model.ts', 'const days = ms / 86_400_000;', 'date by hand'],
    ['a date through date-fns', 'src/ui/a/model.ts', "return lightFormat(d, 'yyyy-M-d');", null],
    [
      'a scroll listener that pages',
      'src/ui/a/view.tsx',
      'if (el.scrollTop > el.scrollHeight - el.clientHeight - 100) load();',
      'paging scroll listener',
    ],
    [
      'the kit’s own list',
      'src/package/components/paged_list/paged_list.tsx',
      'if (el.scrollTop > el.scrollHeight - el.clientHeight - near) ask();',
      null,
    ],
    [
      'a newest-wins ticket',
      'src/ui/a/viewmodel.ts',
      'const generation = ++this.generation;',
      'newest-wins counter',
    ],
    [
      'a model in a view file',
      'src/ui/a/view.tsx',
      'export class AViewModel extends BaseViewModel {',
      'view model in a view file',
    ],
    [
      'a model beside its view',
      'src/ui/a/sheet_viewmodel.tsx',
      'export class A extends BaseViewModel {',
      null,
    ],
    [
      'a balance read by hand',
      'src/ui/home/viewmodel.ts',
      'const n = Number(this.user.doctor?.bonusAmount);',
      'bonus balance read',
    ],
    [
      'the one balance reader',
      'src/services/finances/balance.ts',
      'return Amount.money(doctor?.bonusAmount) ?? Amount.zero;',
      null,
    ],
    [
      'an idle callback of its own',
      'src/ui/a/viewmodel.ts',
      'const id = requestIdleCallback(load, { timeout: 2000 });',
      'idle callback',
    ],
    ['an idle callback cancelled by hand', 'src/package/a.tsx', 'cancelIdleCallback(id);', 'idle callback'],
    ['the one idle gap', 'src/package/app/idle.ts', 'const id = requestIdleCallback(work);', null],
    [
      'an idle gap through the kit',
      'src/ui/a/viewmodel.ts',
      'this.track(whenIdle(load, { timeout: 2000 }));',
      null,
    ],
    ['a fixed sleep', 'e2e/a.spec.ts', 'await page.waitForTimeout(500);', 'sleep in a browser test'],
    [
      'a timer sleep',
      'e2e/a.spec.ts',
      'await new Promise((r) => setTimeout(r, 300));',
      'sleep in a browser test',
    ],
    ['a longer test time', 'e2e/a.spec.ts', 'test.setTimeout(60_000);', null],
    ['a comment that names a range', 'src/ui/a/viewmodel.ts', '// a status >= 300 is refused', null],
  ])('%s', (_, path, line, rule) => {
    // The tree's root is passed rather than its src folder, because some rows lie in e2e, beside
    // src. The leading empty export makes the probe a module even when the sample line is just a
    // statement or a comment.
    const found = oneWayViolations(tree({ [path]: `export {};\n${line}\n` }));
    // The whole list is compared, so a line must trigger its rule exactly once and no other rule
    // beside it. The row that reads the year, the month and the day in one call still expects a
    // single 'date by hand'.
    expect(found.map((f: { rule: string }) => f.rule)).toEqual(rule ? [rule] : []);
  });

  it('holds a service to its size, not its parts or tests', () => {
    // Each repetition ends in a newline, so `lines(n)` gives a file of n lines.
    const lines = (n: number) => 'const x = 1;\n'.repeat(n);
    // Sizes are derived from the script's own limit, so changing `SERVICE_LINES` needs no edit
    // here. The two services sit one line above and one line below it, while the test file goes 50
    // over to show that its length is not held against it.
    const found = oneWayViolations(
      tree({
        'src/services/big_service.ts': lines(SERVICE_LINES + 1),
        'src/services/fits_service.ts': lines(SERVICE_LINES - 1),
        'src/services/big_service.test.ts': lines(SERVICE_LINES + 50),
      }),
    );
    // Comparing file and rule together proves that the report names the oversized service and
    // leaves out both the smaller one and the long test.
    expect(found.map((f: { file: string; rule: string }) => [f.file, f.rule])).toEqual([
      ['src/services/big_service.ts', 'service size'],
    ]);
  });
});
