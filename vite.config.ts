/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { BUILD_DEFAULTS } from './src/core/config/build_defaults.ts';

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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  return {
    plugins: [react(), demoWorkerOnly(mode)],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(env.VELKARION_BUILD_NUMBER || '1'),
      // The web build's own package id; a tenant build names its package with VELKARION_PACKAGE_ID.
      __APP_ID__: JSON.stringify(env.VELKARION_PACKAGE_ID || env.VITE_ADMIN_APP_ID || BUILD_DEFAULTS.VITE_ADMIN_APP_ID),
    },
    server: { port: 5173 },
    preview: { port: 4173 },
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
      include: ['src/**/*.test.{ts,tsx}', 'fake_platform/**/*.test.{ts,tsx}'],
      env: { TZ: 'Asia/Kolkata' },
      testTimeout: 15000,
      unstubEnvs: true,
    },
  };
});
