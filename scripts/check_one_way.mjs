// Fails where a module writes out by hand an idea the codebase has one way for (ARCHITECTURE.md,
// "One way for each idea"): a reply's status range, a sanitiser, plural rules, a date built from its
// fields, a paging scroll listener, a newest-wins counter, a view model in a view file, a service
// past its size, a sleep in a browser test, the bonus balance read by hand, an idle callback. Each
// exception names its reason.
//   node scripts/check_one_way.mjs [project]   (project defaults to the working directory)
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { sourceFiles } from './check_import_cycles.mjs';

const isTest = (path) => /\.test\.tsx?$|\.test_support\.tsx?$/.test(path);
const under =
  (...dirs) =>
  (path) =>
    dirs.some((d) => path.startsWith(`${d}/`));
const code = (path) => under('src')(path) && !isTest(path);

export const SERVICE_LINES = 600;

/** Services allowed past the size for now, each with its reason. */
export const LARGE_SERVICES = new Map([]);

/** The rules: a pattern that may not stand in the files named, outside the modules allowed. */
export const RULES = [
  {
    name: 'reply status range',
    files: code,
    pattern:
      /\bstatus\s*(?:>=?|<=?)\s*(?:199|200|299|300)\b|\b(?:199|200|299|300)\s*(?:>=?|<=?)\s*[\w.]*status\b/,
    allow: new Map([
      ['src/app/api/interceptors/types.ts', 'the client sets isSuccessful from this one range'],
    ]),
    message: 'check a reply by its own `isSuccessful`',
  },
  {
    name: 'HTML sanitiser',
    files: code,
    pattern: /from\s+['"]dompurify['"]|import\(\s*['"]dompurify['"]/,
    allow: new Map([['src/package/components/html_text/html_text.tsx', 'the one policy for server HTML']]),
    message: 'show server HTML through the kit’s `HtmlText`',
  },
  {
    name: 'plural rules',
    files: code,
    pattern: /\bIntl\.PluralRules\b|%\s*100\s*\)?\s*(?:>=|<=|===|!==)\s*1[1-4]\b/,
    allow: new Map([['src/gen_l10n/plural.ts', 'the one plural choice, `pluralForm`']]),
    message: 'pick a plural form with `pluralForm` (src/gen_l10n/plural.ts)',
  },
  {
    name: 'date by hand',
    files: code,
    pattern:
      /\$\{[^}`]*\.get(?:Full)?Year\(\)\s*\}|new Date\(\s*[\w.]+\.getFullYear\(\)|\b86_?400_?000\b|\b864e5\b/,
    allow: new Map(),
    message:
      'write and add dates with date-fns (`lightFormat`, `format`, `addDays`, `differenceInCalendarDays`)',
  },
  {
    name: 'paging scroll listener',
    files: (path) => under('src/ui', 'src/components', 'src/services')(path) && !isTest(path),
    pattern: /scrollHeight\s*-\s*[\w.]*clientHeight/,
    allow: new Map([
      [
        'src/ui/medicines/widgets/select_city/view.tsx',
        'the city list asks for pages only while a letter jump moves it, never at a plain scroll to the end',
      ],
      [
        'src/ui/chat/history.tsx',
        'the chat reads its distance from the bottom only to keep following new messages; its older pages come from the top',
      ],
    ]),
    message: 'page a list through the kit’s `PagedList`',
  },
  {
    name: 'newest-wins counter',
    files: code,
    pattern: /=\s*\+\+this\.[\w#]+\s*;/,
    allow: new Map([['src/package/app/latest.ts', 'the one newest-wins helper, `Latest`']]),
    message: 'drop superseded calls through `Latest` (src/package/app/latest.ts)',
  },
  {
    name: 'view model in a view file',
    files: (path) =>
      under('src/ui', 'src/components')(path) &&
      path.endsWith('.tsx') &&
      !isTest(path) &&
      !/(^|\/|_)viewmodel\.tsx$/.test(path),
    // A model by its base or by its name: a model class needs no base to be one.
    pattern: /\bclass\s+(?:\w*Model\b|\w+\s+extends\s+\w*(?:ViewModel|ListeningModel|EditorModel)\b)/,
    allow: new Map(),
    message: 'declare the model in `viewmodel.ts` (or `x_viewmodel.ts`) beside its view',
  },
  {
    name: 'bonus balance read',
    files: code,
    pattern: /\bdoctor\??\.bonusAmount\b/,
    allow: new Map([
      ['src/services/finances/balance.ts', 'the one reader of the balance, `bonusBalance`'],
      [
        'src/services/user/doctor_records.ts',
        'the doctor records write the record they hold, comparing the text they replace',
      ],
    ]),
    message: 'read the balance through `bonusBalance` (src/services/finances/balance.ts)',
  },
  {
    name: 'idle callback',
    files: code,
    pattern: /\b(?:request|cancel)IdleCallback\b/,
    allow: new Map([['src/package/app/idle.ts', 'the one idle gap, `whenIdle`, with its fallback']]),
    message: 'wait for an idle gap through `whenIdle` (src/package/app/idle.ts)',
  },
  {
    name: 'sleep in a browser test',
    files: under('e2e'),
    pattern: /\bwaitForTimeout\s*\(|(?<![\w.])setTimeout\s*\(/,
    allow: new Map(),
    message: 'wait on a condition (`expect(...)`, `expect.poll`, a response), never on time',
  },
];

/** A line that is only a comment: rules speak of code. */
const commentLine = /^\s*(?:\/\/|\/?\*)/;

/** Each breach under the project: { file, line, rule, message }; services past their size included. */
export function oneWayViolations(project) {
  const found = [];
  const files = [];
  for (const dir of ['src', 'e2e']) {
    if (existsSync(join(project, dir))) files.push(...sourceFiles(join(project, dir)));
  }
  for (const file of files) {
    const path = relative(project, file).split(sep).join('/');
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n');
    for (const rule of RULES) {
      if (!rule.files(path) || rule.allow.has(path)) continue;
      lines.forEach((line, i) => {
        if (!commentLine.test(line) && rule.pattern.test(line)) {
          found.push({ file: path, line: i + 1, rule: rule.name, message: rule.message });
        }
      });
    }
    if (
      under('src/services')(path) &&
      !isTest(path) &&
      !LARGE_SERVICES.has(path) &&
      lines.length > SERVICE_LINES
    ) {
      found.push({
        file: path,
        line: lines.length,
        rule: 'service size',
        message: `split the service by concern into parts beside it (over ${SERVICE_LINES} lines)`,
      });
    }
  }
  return found;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const found = oneWayViolations(resolve(process.argv[2] ?? '.'));
  for (const f of found) console.error(`${f.file}:${f.line} ${f.rule}: ${f.message}`);
  if (found.length > 0) {
    console.error(`${found.length} place(s) write out an idea that has one way (ARCHITECTURE.md).`);
    process.exit(1);
  }
  console.log('Every idea goes its one way.');
}
