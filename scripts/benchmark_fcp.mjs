// First contentful paint of the built app (dist/) beside its floor, an empty page served the same
// way: Lighthouse's mobile simulation, three runs of each, the medians and their ratio.
// Run with `npm run bench:fcp` (it builds first); exits 1 when the ratio is above the goal.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { findChromium } from './chromium.mjs';

const RUNS = 3;
const GOAL = 1.2;

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH).');
  process.exit(1);
}
if (!existsSync('dist/index.html')) {
  console.error('No build in dist/: run `npm run bench:fcp`, which builds first.');
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'velkarion-fcp-'));
const floorDir = join(scratch, 'floor');
mkdirSync(floorDir);
// The least page that has a contentful paint at all: one line of text, the app's viewport and title.
writeFileSync(
  join(floorDir, 'index.html'),
  '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Velkarion Admin</title></head>' +
    '<body><p>Velkarion Admin</p></body></html>',
);

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.ttf': 'font/ttf', '.txt': 'text/plain; charset=utf-8',
};

/** One static server for both pages, so they differ only in what they serve; unknown paths get index.html. */
function serve(root) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Lighthouse runs beside the servers of this process, so it must not block the event loop.
function runLighthouse(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/lighthouse', args, { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'ignore', 'pipe'] });
    let log = '';
    child.stderr.on('data', (chunk) => { log += chunk; });
    child.on('error', reject);
    child.on('close', (code) => {
      // Lighthouse logs gatherer trouble that does not touch the paint metrics; show it only on a failure.
      if (code !== 0) process.stderr.write(log);
      resolve(code);
    });
  });
}

async function firstContentfulPaint(url, run) {
  const report = join(scratch, `report-${run}.json`);
  const status = await runLighthouse([
    url, '--only-categories=performance', '--output=json', `--output-path=${report}`, '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync',
  ]);
  if (status !== 0) throw new Error(`Lighthouse failed on ${url}`);
  const lhr = JSON.parse(readFileSync(report, 'utf8'));
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const settings = lhr.configSettings;
  if (settings.formFactor !== 'mobile' || settings.throttlingMethod !== 'simulate') throw new Error('Not the mobile simulation');
  return lhr.audits['first-contentful-paint'].numericValue;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appServer = await serve('dist');
const floorServer = await serve(floorDir);
const address = (server) => `http://127.0.0.1:${server.address().port}/`;
try {
  const app = [];
  const floor = [];
  // Alternating spreads any slow moment of the machine over both.
  for (let run = 0; run < RUNS; run++) {
    app.push(await firstContentfulPaint(address(appServer), `app-${run}`));
    floor.push(await firstContentfulPaint(address(floorServer), `floor-${run}`));
  }
  const ms = (values) => values.map((v) => `${Math.round(v)}`.padStart(6)).join(' ');
  console.log(`app     FCP runs (ms): ${ms(app)}   median ${Math.round(median(app))} ms`);
  console.log(`floor   FCP runs (ms): ${ms(floor)}   median ${Math.round(median(floor))} ms`);
  const ratio = median(app) / median(floor);
  console.log(`ratio   ${ratio.toFixed(2)} (goal at most ${GOAL})`);
  process.exitCode = ratio > GOAL ? 1 : 0;
} finally {
  appServer.close();
  floorServer.close();
  rmSync(scratch, { recursive: true, force: true });
}
