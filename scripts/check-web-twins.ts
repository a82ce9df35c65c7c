/**
 * Every browser twin (`x.web.ts`, `x.web.tsx`) must export the same names as the module it stands in for
 * (`x.ts`, `x.tsx`): the app imports the plain name, and Metro hands the browser the twin, so a name that only
 * one of them has compiles against the phone module and is missing in the browser (or the other way round).
 * Run with `tsx scripts/check-web-twins.ts`; it exits 1 and names each difference.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.web\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function twinOf(web: string): string | undefined {
  const base = web.replace(/\.web\.tsx?$/, '');
  return ['.ts', '.tsx', '.native.ts', '.native.tsx'].map((ext) => base + ext).find(existsSync);
}

const pairs = sources(join(root, 'src')).map((web) => ({ web, phone: twinOf(web) }));
const program = ts.createProgram(
  pairs.flatMap((p) => (p.phone ? [p.web, p.phone] : [p.web])),
  { strict: true, jsx: ts.JsxEmit.ReactJSX, noEmit: true, skipLibCheck: true, allowJs: false },
);
const checker = program.getTypeChecker();

function exportedNames(path: string): Set<string> {
  const file = program.getSourceFile(path);
  const symbol = file && checker.getSymbolAtLocation(file);
  return new Set(symbol ? checker.getExportsOfModule(symbol).map((s) => s.getName()) : []);
}

const problems: string[] = [];
for (const { web, phone } of pairs) {
  const shown = relative(root, web);
  if (!phone) {
    problems.push(`${shown} has no phone module beside it`);
    continue;
  }
  const webNames = exportedNames(web);
  const phoneNames = exportedNames(phone);
  const onlyWeb = [...webNames].filter((n) => !phoneNames.has(n));
  const onlyPhone = [...phoneNames].filter((n) => !webNames.has(n));
  if (onlyWeb.length) problems.push(`${shown} exports what ${relative(root, phone)} does not: ${onlyWeb.join(', ')}`);
  if (onlyPhone.length) problems.push(`${shown} lacks what ${relative(root, phone)} exports: ${onlyPhone.join(', ')}`);
}

if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log(`${pairs.length} browser twins export the same names as their phone modules`);
