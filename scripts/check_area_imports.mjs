// Fails when one area of src/ui imports any module of another area: its screens, view models,
// widgets or helpers, type-only imports included. Screens reach other areas' screens and pieces
// through src/app/screens.ts (`lazyScreen`); pieces two areas share live in the kit (src/package)
// or, without a view, beside the services (src/services). Test files may wire anything.
//   node scripts/check_area_imports.mjs [root]   (root defaults to src)
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { importsOf, resolveSpecifier, sourceFiles } from './check_import_cycles.mjs';

/** The area a module of src/ui belongs to, or undefined outside src/ui. */
function areaOf(root, file) {
  const parts = relative(root, file).split(sep);
  return parts[0] === 'ui' && parts.length > 2 ? parts[1] : undefined;
}

/** Areas that may import every other area, each with its reason. */
export const OPEN_AREAS = new Map([
  // The tester's gallery shows every area's pieces side by side; production builds carry none of it.
  ['dev_gallery', 'the development gallery'],
]);

/** Each import of another area's module: [importer, imported], relative paths. */
export function areaViolations(root) {
  const found = [];
  const uiRoot = join(root, 'ui');
  if (!existsSync(uiRoot)) return found;
  for (const file of sourceFiles(uiRoot)) {
    if (/\.test(_support)?\.tsx?$/.test(file)) continue;
    const area = areaOf(root, file);
    if (!area || OPEN_AREAS.has(area)) continue;
    // Type-only imports count too: a screen's props belong to its area.
    const text = readFileSync(file, 'utf8');
    const specifiers = [
      ...importsOf(text).map(([s]) => s),
      ...[...text.matchAll(/\bimport\s+type\s[^'";]*?from\s*['"]([^'"]+)['"]/g)].map((m) => m[1]),
    ];
    for (const specifier of specifiers) {
      const target = resolveSpecifier(root, file, specifier);
      if (!target) continue;
      const other = areaOf(root, target);
      if (other && other !== area) {
        found.push([relative(process.cwd(), file), relative(process.cwd(), target)]);
      }
    }
  }
  return found;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(process.argv[2] ?? 'src');
  const found = areaViolations(root);
  for (const [from, to] of found) console.error(`${from}\n  imports another area's module: ${to}`);
  if (found.length > 0) {
    console.error(
      `${found.length} import(s) of another area's module; reach it through src/app/screens.ts or move the shared piece to src/package, src/components or src/services (ARCHITECTURE.md).`,
    );
    process.exit(1);
  }
  console.log('No area imports another area.');
}
