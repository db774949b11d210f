import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';

// The browser benchmarks: one serial run against the operator-branded demo build, figures printed.
const port = Number(process.env.E2E_PORT ?? 4173) + 9;

export default defineConfig({
  testDir: '.',
  testMatch: 'browser_bench.spec.ts',
  timeout: 15 * 60_000,
  expect: { timeout: 15_000 },
  workers: 1,
  reporter: [['list']],
  outputDir: '../test-results/bench',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    command:
      'VITE_APP_MODE=tenantBranded npx vite build --mode demo --outDir dist-demo-bench --logLevel warn && ' +
      `npx vite preview --mode demo --outDir dist-demo-bench --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
