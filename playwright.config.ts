import { availableParallelism } from 'node:os';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/chromium';

const testDir = join(__dirname, 'e2e');

/**
 * One project per test file. Workers are never shared between projects, so each file runs in a
 * process of its own with its own venue, browser and run log, as its cases were written for:
 * a file's customers book the same places, which another file's venue must not already hold.
 */
const fileProjects = readdirSync(testDir)
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => ({
    name: file.replace(/\.test\.ts$/, ''),
    testMatch: new RegExp(`[\\\\/]${file.replace(/\./g, '\\.')}$`),
  }));

/** The flows that book and pay, in English and Arabic, once more on a venue kept in PostgreSQL. */
const ON_POSTGRES = ['booking', 'booking-ar'];
const postgresProjects = fileProjects
  .filter((project) => ON_POSTGRES.includes(project.name))
  .map((project) => ({
    ...project,
    name: `${project.name}-postgres`,
    use: { venueOptions: { postgres: true } },
  }));
const projects = [...fileProjects, ...postgresProjects];

export default defineConfig({
  testDir,
  projects,
  globalSetup: './e2e/postgresSetup.ts',
  // Half the cores, as many browsers as this machine draws smoothly side by side.
  workers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
  // A whole booking in a slowed-down page takes most of a minute; a case has two.
  timeout: 120_000,
  // One more try for a case that failed, reported as flaky, so that a slow moment of a loaded
  // machine shows without hiding a case that fails every time.
  retries: 1,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'e2e/.out/report' }]],
  outputDir: 'e2e/.out/results',
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
    screenshot: 'off',
    video: 'off',
  },
});
