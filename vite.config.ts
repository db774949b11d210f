/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.VELKARION_BUILD_NUMBER ?? '1'),
    __APP_ID__: JSON.stringify(process.env.VITE_ADMIN_APP_ID ?? 'com.velkarion.admin'),
  },
  server: { port: 5173 },
  preview: { port: 4173 },
  build: { outDir: 'dist', sourcemap: false },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake_platform/**/*.test.{ts,tsx}'],
    env: { TZ: 'Asia/Kolkata' },
    testTimeout: 15000,
    unstubEnvs: true,
  },
});
