import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
// Each checkout gets its own port so several can run their browser tests at once.
const cwdHash = [...process.cwd()].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);
const port = Number(process.env.E2E_PORT ?? 4100 + (cwdHash % 800));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  fullyParallel: true,
  // Several checkouts often test at once on one machine; more browsers than this only slow each other down.
  workers: Number(process.env.E2E_WORKERS ?? Math.min(4, Math.max(1, Math.floor(cpus().length / 2)))),
  reporter: [['list']],
  // The local cloud the online tests play through.
  globalSetup: './e2e/emulator_setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { VITE_E2E: '1' },
  },
});
