import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
// Several checkouts on one machine each take their own ports (E2E_PORT, E2E_PORT + 1, + 2).
const basePort = Number(process.env.E2E_PORT ?? 4173);

/** One demo build per build mode; tests under e2e/<folder>/ run against that build. */
const allModes = [
  { name: 'adminAgent', folder: '', port: basePort },
  { name: 'marketplacePassenger', folder: 'marketplace', port: basePort + 1 },
  { name: 'tenantBranded', folder: 'tenant', port: basePort + 2 },
] as const;
// E2E_MODES=adminAgent,… builds and serves only those modes (a checkout testing one mode's roads).
const wanted = process.env.E2E_MODES?.split(',').map((m) => m.trim()).filter(Boolean);
const modes = wanted ? allModes.filter((m) => wanted.includes(m.name)) : allModes;

const origin = (port: number) => `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: modes.map((mode) => ({
    name: mode.name,
    testDir: mode.folder ? `./e2e/${mode.folder}` : './e2e',
    testIgnore: mode.folder ? undefined : ['marketplace/**', 'tenant/**'],
    use: { baseURL: origin(mode.port) },
  })),
  webServer: modes.map((mode) => {
    const outDir = `dist-demo-${mode.name}`;
    return {
      command:
        `VITE_APP_MODE=${mode.name} npx vite build --mode demo --outDir ${outDir} --logLevel warn && ` +
        `npx vite preview --mode demo --outDir ${outDir} --host 127.0.0.1 --port ${mode.port} --strictPort --bypass-lock`,
      url: origin(mode.port),
      reuseExistingServer: false,
      timeout: 180_000,
    };
  }),
});
