/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { BUILD_DEFAULTS } from './src/core/config/build_defaults.ts';
import { modeOfText } from './src/core/config/mode_of_text.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The fake platform's service worker sits in public/ for the demo; other builds leave it out. */
function demoWorkerOnly(mode: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'velkarion-demo-worker-only',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (mode !== 'demo') rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

/**
 * Runs in the page, from an inline script: requests the entry and its preloads (named by the
 * script's data attributes) once the first contentful paint is on screen. A page that reports no
 * paints, such as a hidden tab, starts them after a second.
 */
function startAfterFirstPaint(): void {
  const loader = document.currentScript as HTMLScriptElement;
  let started = false;
  const add = (tag: 'link' | 'script', set: (element: HTMLLinkElement & HTMLScriptElement) => void) => {
    const element = document.createElement(tag) as HTMLLinkElement & HTMLScriptElement;
    element.crossOrigin = '';
    set(element);
    document.head.appendChild(element);
  };
  const start = () => {
    if (started) return;
    started = true;
    for (const href of (loader.dataset.preload ?? '').split(' ').filter(Boolean)) {
      add('link', (link) => {
        link.rel = 'modulepreload';
        link.href = href;
      });
    }
    add('script', (script) => {
      script.type = 'module';
      script.src = loader.dataset.entry ?? '';
    });
  };
  try {
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) start();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing: the timer starts the app.
  }
  setTimeout(start, 1000);
}

/**
 * The first paint is the page's own splash (index.html), with no script before it: the entry
 * and its preloads leave the page's markup and are requested after that paint.
 */
function paintBeforeScript(): Plugin {
  return {
    name: 'velkarion-paint-before-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html: the entry script was not found');
        const preloads = [...html.matchAll(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g)];
        let page = html.replace(entry[0], '');
        for (const link of preloads) page = page.replace(link[0], '');
        const loader =
          `<script data-entry="${entry[1]}" data-preload="${preloads.map((l) => l[1]).join(' ')}">` +
          `(${startAfterFirstPaint.toString()})()</script>`;
        return page.replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  // A build ships one mode; the dev server and the tests run every mode.
  const shippedMode = command === 'build' ? modeOfText(env.VITE_APP_MODE ?? BUILD_DEFAULTS.VITE_APP_MODE) : null;
  return {
    plugins: [react(), demoWorkerOnly(mode), paintBeforeScript()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(env.VELKARION_BUILD_NUMBER || '1'),
      // The web build's own package id; a tenant build names its package with VELKARION_PACKAGE_ID.
      __APP_ID__: JSON.stringify(env.VELKARION_PACKAGE_ID || env.VITE_ADMIN_APP_ID || BUILD_DEFAULTS.VITE_ADMIN_APP_ID),
      __SHIPPED_MODE__: JSON.stringify(shippedMode),
    },
    server: { port: 5173 },
    preview: { port: 4173 },
    // The document worker loads pdfmake on its first job, as a chunk of its own.
    worker: { format: 'es' },
    build: {
      outDir: 'dist',
      sourcemap: false,
      // The demo's fake platform (with the service-worker library) is one chunk loaded before the app;
      // its size says nothing about the app's own.
      chunkSizeWarningLimit: mode === 'demo' ? 1500 : undefined,
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'fake_platform/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      // VELKARION_TEST_TZ and VELKARION_TEST_NOW move the run to another zone and instant.
      env: { TZ: process.env.VELKARION_TEST_TZ ?? 'Asia/Kolkata' },
      testTimeout: 15000,
      // Each jsdom worker keeps a core busy; half the cores per run leaves room for a second run,
      // a build or a browser test on the same machine, where every core per run made each test
      // several times slower. A pinned run (taskset) counts only the cores it was given.
      maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
      unstubEnvs: true,
    },
  };
});
