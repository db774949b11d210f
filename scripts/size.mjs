// Builds each mode and prints the gzip size of the JavaScript its first screen loads (the entry
// chunk and its static imports) and of everything else it ships (the screens beyond the first,
// loaded by route, and the document worker). Fails when a first load passes its limit, or when a
// build ships a screen its mode never reaches (or misses one it lands on).
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const FIRST_LOAD_LIMIT = 135 * 1024;

// By folder of src/: the screens a mode must not ship, and screens it must (its landing pages).
const MODES = {
  adminAgent: {
    absent: ['screens/language/'],
    present: ['screens/admin/admin_dashboard_screen.tsx', 'screens/agent/agent_dashboard_screen.tsx', 'screens/home/home_screen.tsx'],
  },
  marketplacePassenger: {
    absent: ['screens/admin/', 'screens/agent/', 'screens/operator_access/'],
    present: ['screens/home/home_screen.tsx', 'screens/language/language_screen.tsx'],
  },
  // The branded passenger build's staff and agents land on the console and the agent workspace by their role.
  tenantBranded: {
    absent: [],
    present: ['screens/home/home_screen.tsx', 'screens/language/language_screen.tsx', 'screens/admin/admin_dashboard_screen.tsx'],
  },
};

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const gzip = (file) => gzipSync(readFileSync(file)).length;

const failures = [];
const rows = [];
for (const [mode, { absent, present }] of Object.entries(MODES)) {
  const outDir = join(root, 'dist-size', mode);
  process.env.VITE_APP_MODE = mode;
  const result = await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const chunks = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));

  // The first load: the entry and what it imports statically.
  const firstLoad = new Set();
  const visit = (fileName) => {
    if (firstLoad.has(fileName)) return;
    firstLoad.add(fileName);
    for (const imported of byName.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  const firstBytes = [...firstLoad].reduce((sum, file) => sum + gzip(join(outDir, file)), 0);

  // Everything else that ships as script: screens by route, shared chunks, the worker and its chunks.
  const scripts = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`);
  const lazy = scripts.filter((file) => !firstLoad.has(file));
  const lazyBytes = lazy.reduce((sum, file) => sum + gzip(join(outDir, file)), 0);
  rows.push({ mode, firstBytes, lazyBytes, lazyFiles: lazy.length, firstFiles: firstLoad.size });

  if (firstBytes > FIRST_LOAD_LIMIT) failures.push(`${mode}: the first load is ${kB(firstBytes)}, over ${kB(FIRST_LOAD_LIMIT)}`);
  const shipped = new Map();
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const path = relative(join(root, 'src'), id.split('?')[0]);
      if (!path.startsWith('..')) shipped.set(path, chunk.fileName);
    }
  }
  for (const [path, file] of shipped) {
    if (absent.some((folder) => path.startsWith(folder))) failures.push(`${mode}: ships ${path} (in ${file}), a screen this mode never reaches`);
  }
  for (const path of present) if (!shipped.has(path)) failures.push(`${mode}: does not ship ${path}, where this mode lands`);
}

console.log(`\n${'mode'.padEnd(22)}${'first load (gzip)'.padStart(20)}${'the rest (gzip)'.padStart(20)}${'files'.padStart(10)}`);
for (const { mode, firstBytes, lazyBytes, lazyFiles, firstFiles } of rows) {
  console.log(`${mode.padEnd(22)}${kB(firstBytes).padStart(20)}${kB(lazyBytes).padStart(20)}${`${firstFiles} + ${lazyFiles}`.padStart(10)}`);
}
console.log(`first load limit ${kB(FIRST_LOAD_LIMIT)} in every mode`);
if (failures.length > 0) {
  console.error(`\n${failures.join('\n')}`);
  process.exit(1);
}
