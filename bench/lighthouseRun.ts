import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import type { Flags, Result } from 'lighthouse';

import { findChromium } from '../e2e/chromium';
import { categories } from './lighthouseMeasure';

type LaunchedChromium = { port: number; kill(): void };
type ChromeLauncher = {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<LaunchedChromium>;
};

type Lighthouse = typeof import('lighthouse').default;

const lighthouseEntry = require.resolve('lighthouse');

/**
 * Lighthouse as Node loads it. Imported through tsx, its functions that it runs in the page
 * would call tsx's `__name` helper, which the page does not have.
 */
async function lighthouseModule(): Promise<Lighthouse> {
  return ((await import(pathToFileURL(lighthouseEntry).href)) as { default: Lighthouse }).default;
}

/** The chrome-launcher that Lighthouse itself depends on, not an older copy hoisted beside it. */
async function chromeLauncher(): Promise<ChromeLauncher> {
  const entry = createRequire(lighthouseEntry).resolve('chrome-launcher');
  return (await import(pathToFileURL(entry).href)) as ChromeLauncher;
}

/** Beside chrome-launcher's own flags; root cannot run Chromium in its sandbox. */
const chromiumFlags = ['--headless=new', '--no-sandbox'];

const QUIET_MS = 5250;

/**
 * Lighthouse's default run (mobile, simulated slow 4G and a CPU four times slower) of `url` in a
 * fresh Chromium, its JSON report kept in `reportFile`.
 */
export async function runLighthouse(url: string, reportFile: string): Promise<Result> {
  const chromium = await (
    await chromeLauncher()
  ).launch({ chromePath: findChromium(), chromeFlags: chromiumFlags });
  try {
    const flags: Flags = {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
      // Lighthouse's own waits for the loads it does not simulate: longer than the app's splash,
      // so that the load is watched until the welcome screen has come and settled.
      networkQuietThresholdMs: QUIET_MS,
      cpuQuietThresholdMs: QUIET_MS,
    };
    const result = await (await lighthouseModule())(url, flags);
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    for (const warning of lhr.runWarnings) console.error(`  Lighthouse on ${url}: ${warning}`);
    writeFileSync(reportFile, result.report as string);
    return lhr;
  } finally {
    chromium.kill();
  }
}
