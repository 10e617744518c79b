/*
 * Sets up the end-to-end run: specs under e2e open in a phone-sized page with Chinese locale and
 * Shanghai time, in a Chromium looked up at load time.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { findChromium } from './scripts/lib/procs.cjs';

/**
 * Without a browser path Playwright falls back to its own choice.
 */
const executablePath = findChromium() ?? undefined;

/**
 * Workers are half the CPUs, kept within 1 to 6: 1 CPU gives 1, 8 give 4.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results/e2e-output',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2))),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    actionTimeout: 15_000,
    launchOptions: {
      executablePath,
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
});
