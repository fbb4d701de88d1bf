import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import type { Flags, Result, RunnerResult } from 'lighthouse';
import type { Browser as Puppeteer, Page } from 'puppeteer-core';

import { findChromium } from '../e2e/chromium';
import { categories } from './lighthouseMeasure';

type LaunchedChromium = { port: number; kill(): void };
type ChromeLauncher = {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<LaunchedChromium>;
};

type LighthouseModule = typeof import('lighthouse');
type PuppeteerModule = { connect(options: { browserURL: string }): Promise<Puppeteer> };

const lighthouseEntry = require.resolve('lighthouse');

/**
 * Lighthouse as Node loads it. Imported through tsx, its functions that it runs in the page
 * would call tsx's `__name` helper, which the page does not have.
 */
async function lighthouseModule(): Promise<LighthouseModule> {
  return (await import(pathToFileURL(lighthouseEntry).href)) as LighthouseModule;
}

/** A package that Lighthouse itself depends on, not an older copy hoisted beside it. */
async function lighthouseDependency<T>(name: string): Promise<T> {
  const entry = createRequire(lighthouseEntry).resolve(name);
  return (await import(pathToFileURL(entry).href)) as T;
}

/** Beside chrome-launcher's own flags; root cannot run Chromium in its sandbox. */
const chromiumFlags = ['--headless=new', '--no-sandbox'];

/** The quiet that Lighthouse waits for in the loads it does not simulate. */
const LONG_QUIET_MS = 5250;
/** Lighthouse's default quiet, for the network and the processor alike. */
const QUIET_MS = 1000;

/**
 * How long a load is watched:
 * - `settled`: until the page says it has settled (`settledScript`), then Lighthouse's default
 *   1 s of quiet, of the network and of the processor;
 * - `long`: until 5.25 s of quiet, longer than the app's splash;
 * - `still`: the same, with the system asking for less motion (`prefers-reduced-motion`,
 *   emulated by Puppeteer).
 */
export type Watch = 'settled' | 'long' | 'still';

/**
 * Resolves once the page has had no long task (50 ms or more) for `quiet` ms, as Lighthouse
 * judges the processor quiet. A text, so that the page runs it as written.
 */
const cpuQuietScript = (quiet: number) => `new Promise((resolve) => {
  let lastEnd = performance.now();
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) lastEnd = Math.max(lastEnd, task.startTime + task.duration);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => (performance.now() - lastEnd >= ${quiet} ? resolve() : setTimeout(check, 50));
  check();
})`;

/**
 * Collects the garbage in the tab's renderer. When a load starts, Lighthouse's own instrumentation
 * (the debugger and the coverage it keeps enabled) walks that renderer's whole heap on its main
 * thread, before the page's document has even arrived; the heap then holds whatever Lighthouse's
 * preparation of the tab left, anywhere from 0.7 to 28 MB, and the walk took from under a
 * millisecond to 27 ms, four times that in the simulation: a long task at the first paint in
 * some runs of either build, that neither page has run. Collected first, the walk is under a
 * millisecond and the collection lies before the page's first request, where the simulation
 * counts no blocking time.
 */
async function collectGarbage(page: Page): Promise<void> {
  const session = await page.createCDPSession();
  try {
    await session.send('HeapProfiler.collectGarbage');
  } finally {
    await session.detach();
  }
}

/** Opens `url`, waits until `settled` holds in the page, then for 1 s of quiet. */
function settledLoad(page: Page, url: string, settled: string): () => Promise<void> {
  return async () => {
    await collectGarbage(page);
    await page.goto(url);
    await page.waitForFunction(settled, { polling: 'raf', timeout: 30_000 });
    // At most two requests in flight, as Lighthouse's own network quiet allows.
    await page.waitForNetworkIdle({ idleTime: QUIET_MS, concurrency: 2, timeout: 30_000 });
    await page.evaluate(cpuQuietScript(QUIET_MS));
  };
}

function flagsFor(port: number, watch: Watch): Flags {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
  };
  if (watch === 'settled') return flags;
  // Lighthouse's own waits for the loads it does not simulate: longer than the app's splash.
  return { ...flags, networkQuietThresholdMs: LONG_QUIET_MS, cpuQuietThresholdMs: LONG_QUIET_MS };
}

/** The page's load as a watch drives it, by Puppeteer. */
async function pageLoad(page: Page, url: string, watch: Watch, settled: string) {
  if (watch === 'settled') return settledLoad(page, url, settled);
  if (watch === 'still') {
    await page.emulateMediaFeatures([{ name: 'prefers-reduced-motion', value: 'reduce' }]);
  }
  return async () => {
    await collectGarbage(page);
    await page.goto(url);
  };
}

/** Lighthouse's run of `url`: the long watch by the address, as Lighthouse's own CLI runs it. */
async function lighthouseRun(
  port: number,
  url: string,
  watch: Watch,
  settled: string,
): Promise<RunnerResult | undefined> {
  const lighthouse = await lighthouseModule();
  const flags = flagsFor(port, watch);
  if (watch === 'long') return lighthouse.default(url, flags);
  const puppeteer = await lighthouseDependency<PuppeteerModule>('puppeteer-core');
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    return await lighthouse.navigation(page, await pageLoad(page, url, watch, settled), { flags });
  } finally {
    await browser.disconnect();
  }
}

/**
 * Lighthouse's default run (mobile, simulated slow 4G and a CPU four times slower) of `url` in a
 * fresh Chromium, watched as `watch` says (`settled` is the page's own test of having settled,
 * an expression), its JSON report kept in `reportFile`.
 */
export async function runLighthouse(
  url: string,
  reportFile: string,
  watch: Watch,
  settled: string,
): Promise<Result> {
  const chromium = await (
    await lighthouseDependency<ChromeLauncher>('chrome-launcher')
  ).launch({
    chromePath: findChromium(),
    chromeFlags: chromiumFlags,
  });
  try {
    const result = await lighthouseRun(chromium.port, url, watch, settled);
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
