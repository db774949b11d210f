// Prints the gzip size of the JavaScript the first screen loads: the entry chunk and its static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)) files.add(m[1]);
// The build leaves the entry and its preloads to a loader that starts them after the first paint.
for (const m of html.matchAll(/<script data-entry="\/?([^"]+\.js)" data-preload="([^"]*)"/g)) {
  files.add(m[1]);
  for (const href of m[2].split(' ').filter(Boolean)) files.add(href.replace(/^\//, ''));
}

let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${file}`);
}
// The splash and what it needs at once; screens beyond it load by route.
const limit = 135 * 1024;
console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  first screen (gzip), limit ${limit / 1024} kB`);
if (total > limit) process.exit(1);
