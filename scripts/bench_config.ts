/*
 * Makes the Playwright configuration that the benchmark configs export: the web server builds the
 * demo of the given mode, previews it on a port of its own, and the browser is pointed at that
 * address. Spec and output paths are relative to the config's folder, while the build commands run
 * from the folder above.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';

/** A browser benchmark: one serial run of one spec against a demo build of one mode, figures printed. */
export function benchConfig({ spec, mode, portOffset }: { spec: string; mode: string; portOffset: number }) {
  // With E2E_PORT unset, an offset of 9 gives 4182; --strictPort makes the preview fail when that
  // port is taken.
  const port = Number(process.env.E2E_PORT ?? 4173) + portOffset;
  const outDir = `dist-demo-bench-${mode}`;
  return defineConfig({
    testDir: '.',
    testMatch: spec,
    timeout: 15 * 60_000,
    expect: { timeout: 15_000 },
    workers: 1,
    reporter: [['list']],
    outputDir: `../test-results/bench-${mode}`,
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
        `VITE_APP_MODE=${mode} npx vite build --mode demo --outDir ${outDir} --logLevel warn && ` +
        `npx vite preview --mode demo --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  });
}
