// Checks the import graph of src/ and fake_platform/ on what each import resolves to, whatever its
// spelling: no circles, layers in their order, React kept out of core/services (the rules are in
// import_rules.mjs). Every form counts: type-only imports, `import("…")` types and dynamic import():
// a module loaded later still needs its importer's exports, and a circle through it ties the two
// together all the same. Test files are left out: they draw whole screens inside the frame.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { importCircles, importFaults } from './import_rules.mjs';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const sources = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) sources.push(path);
  }
};
for (const dir of ['src', 'fake_platform']) walk(join(root, dir));

const isFile = (path) => existsSync(path) && statSync(path).isFile();
const resolveImport = (from, spec) => {
  // A bundler suffix ("?worker", "?url") names the same file.
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}.d.ts`, join(base, 'index.ts'), join(base, 'index.tsx')];
  // "./x.js" may name x.ts, as TypeScript resolves it.
  if (/\.m?js$/.test(base)) candidates.push(base.replace(/\.(m?)js$/, '.$1ts'), base.replace(/\.m?js$/, '.tsx'));
  return candidates.find(isFile) ?? null;
};
const fromRoot = (path) => relative(root, path).split(sep).join('/');

const edges = [];
const unresolved = [];
for (const file of sources) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specs = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) && ts.isStringLiteral(node.moduleReference.expression)) {
      specs.push(node.moduleReference.expression.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [spec] = node.arguments;
      if (spec && ts.isStringLiteralLike(spec)) specs.push(spec.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      specs.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // The compiler imports the JSX runtime into every .tsx file.
  if (file.endsWith('.tsx')) specs.push('react/jsx-runtime');
  const from = fromRoot(file);
  for (const spec of specs) {
    if (!spec.startsWith('.')) {
      edges.push({ from, spec, to: null });
      continue;
    }
    const target = resolveImport(file, spec);
    if (target === null) unresolved.push(`  ${from}: "${spec}"`);
    else edges.push({ from, spec, to: fromRoot(target) });
  }
}

let failed = false;
if (unresolved.length > 0) {
  console.error('Imports that lead to no file (so their layer cannot be told):');
  for (const line of unresolved) console.error(line);
  failed = true;
}
const faults = importFaults(edges);
if (faults.length > 0) {
  console.error('Imports that break the layer order:');
  for (const f of faults) console.error(`  ${f.from}: "${f.spec}"${f.to === null ? '' : ` (${f.to})`}: ${f.reason}`);
  failed = true;
}
const circles = importCircles(edges);
if (circles.length > 0) {
  console.error('Files that import each other in a circle:');
  for (const c of circles) console.error(`  ${c.join(' <-> ')}`);
  failed = true;
}
if (failed) process.exit(1);
