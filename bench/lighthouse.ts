import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { createVenueServer } from '../server/src/createVenueServer';
import type { Comparison } from './comparison';
import { type Category, type LighthouseMeasure, measureOf } from './lighthouseMeasure';
import { runLighthouse, type Watch } from './lighthouseRun';
import { median } from './median';
import { outFolder, repoRoot } from './paths';
import { runCommand } from './runCommand';
import { type UsableBytes, WELCOME_USABLE_MARK } from './usableBytes';

const RUNS = 3;
const lighthouseFolder = join(outFolder, 'lighthouse');
const reportFolder = join(lighthouseFolder, 'reports');

/**
 * A copy of a web build with the brotli and gzip files that a release is served with, kept apart
 * so that the other figures serve the builds as they were exported.
 */
async function compressedCopy(root: string, name: string): Promise<string> {
  const copy = join(lighthouseFolder, name);
  rmSync(copy, { recursive: true, force: true });
  cpSync(root, copy, { recursive: true });
  await runCommand(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'scripts', 'precompress.ts'), copy],
    repoRoot,
  );
  return copy;
}

/** Serves a web build by a venue of its own while `measure` runs. */
async function withVenue<T>(webRoot: string, measure: (url: string) => Promise<T>): Promise<T> {
  const server = createVenueServer({ dbFile: ':memory:', webRoot });
  const url = `${await server.listen(0, '127.0.0.1')}/`;
  try {
    return await measure(url);
  } finally {
    await server.close();
  }
}

type Build = 'app' | 'blank';
type Measures = Record<Build, LighthouseMeasure[]>;

const watches: readonly Watch[] = ['settled', 'long', 'still'];

/**
 * When each page has settled, in the page: the app once its welcome screen can be used, the
 * splash has gone and the gallery's first picture has come (then drawn in the next frame, as
 * the test runs in frames); the blank app once it has loaded.
 */
const settled: Record<Build, string> = {
  app: `performance.getEntriesByName('${WELCOME_USABLE_MARK}').length > 0 &&
    document.getElementById('page-splash') === null &&
    [...document.querySelectorAll('[data-testid="gallery-page"] img')].some(
      (picture) => picture.complete && picture.naturalWidth > 0)`,
  blank: `document.readyState === 'complete'`,
};

/**
 * Lighthouse on both pages in turns, so that a slow spell of the machine hits both alike: each
 * watch's runs of both pages, then the next watch's.
 */
async function measureInTurns(urls: Record<Build, string>): Promise<Record<Watch, Measures>> {
  rmSync(reportFolder, { recursive: true, force: true });
  mkdirSync(reportFolder, { recursive: true });
  const measures = {} as Record<Watch, Measures>;
  for (const watch of watches) {
    measures[watch] = { app: [], blank: [] };
    for (let run = 1; run <= RUNS; run += 1) {
      for (const build of ['app', 'blank'] as const) {
        const report = join(reportFolder, `${watch}-${build}-${run}.json`);
        const lhr = await runLighthouse(urls[build], report, watch, settled[build]);
        measures[watch][build].push(measureOf(lhr));
      }
    }
  }
  return measures;
}

async function measureBoth(appRoot: string, blankRoot: string): Promise<Record<Watch, Measures>> {
  const appSite = await compressedCopy(appRoot, 'app');
  const blankSite = await compressedCopy(blankRoot, 'blank');
  return withVenue(appSite, (app) =>
    withVenue(blankSite, (blank) => measureInTurns({ app, blank })),
  );
}

const whole = (value: number) => value.toFixed(0);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;

/** One figure of both builds: the medians, with every run's value in the detail. */
function compared(
  measures: Measures,
  pick: (measure: LighthouseMeasure) => number,
  figure: Omit<Comparison, 'app' | 'blank' | 'detail'>,
): Comparison {
  const runs = (list: LighthouseMeasure[]) => list.map((measure) => figure.format(pick(measure)));
  return {
    ...figure,
    app: median(measures.app.map(pick)),
    blank: median(measures.blank.map(pick)),
    detail: `app ${runs(measures.app).join(', ')}; blank ${runs(measures.blank).join(', ')} (medians of ${RUNS} Lighthouse runs each, in turns)`,
  };
}

const scoreNames: Record<Category, string> = {
  performance: 'performance',
  accessibility: 'accessibility',
  'best-practices': 'best practices',
  seo: 'SEO',
};

function scoreFigure(measures: Measures, category: Category): Comparison {
  return compared(measures, (measure) => measure.scores[category], {
    name: `lighthouse ${scoreNames[category]}`,
    by: 'difference',
    goal: { at: '≥', limit: category === 'performance' ? -5 : 0 },
    format: whole,
  });
}

const speedIndexOf = (build: Build, measures: Measures) =>
  seconds(median(measures[build].map((measure) => measure.speedIndex)));

/** The performance score's line of one watch, with the speed index that weighs on it. */
function performanceFigure(measures: Measures, name: string, limit: number): Comparison {
  const figure = {
    ...scoreFigure(measures, 'performance'),
    name,
    goal: { at: '≥' as const, limit },
  };
  // The audit that the splash and the turning gallery weigh on: every frame unlike the last.
  return {
    ...figure,
    detail: `${figure.detail}; speed index ${speedIndexOf('app', measures)}, blank ${speedIndexOf('blank', measures)}`,
  };
}

/** Which requests a run counted: those before the mark, or all of them. */
function countedText({ requests, markMs }: UsableBytes): string {
  return markMs === undefined
    ? `all ${requests} requests`
    : `${requests} requests before ${seconds(markMs)}`;
}

function usableFigure(measures: Measures): Comparison {
  const figure = compared(measures, (measure) => measure.usable.bytes, {
    name: 'lighthouse bytes to usable welcome',
    by: 'ratio',
    goal: { at: '≤', limit: 1.5 },
    format: kib,
  });
  const counted = measures.app.map((measure) => countedText(measure.usable)).join(', ');
  return {
    ...figure,
    detail: `${figure.detail}; the app's runs counted ${counted} (up to its "${WELCOME_USABLE_MARK}" mark when it makes one)`,
  };
}

/**
 * Lighthouse's mobile run of the first page of the app and of the blank app, both served by the
 * venue as a release is (compressed), in turns; medians of 3 runs each, for each watch. The
 * scores and figures are those of the settled watch; the other two watches give a performance
 * line each. Reports are kept in bench/.out/lighthouse/reports.
 */
export async function lighthouseFigures(appRoot: string, blankRoot: string): Promise<Comparison[]> {
  const { settled: measures, long, still } = await measureBoth(appRoot, blankRoot);
  const performance = performanceFigure(measures, 'lighthouse performance', -5);
  return [
    {
      ...performance,
      detail: `${performance.detail}; reports in ${relative(repoRoot, reportFolder)}`,
    },
    // Watched as long as the splash and the welcome screen's loads take, the gallery turning.
    performanceFigure(long, 'lighthouse performance, 5.25 s quiet', -10),
    // The same, with the system asking for less motion: the gallery holds still.
    performanceFigure(still, 'lighthouse performance, reduced motion', -5),
    scoreFigure(measures, 'accessibility'),
    scoreFigure(measures, 'best-practices'),
    scoreFigure(measures, 'seo'),
    usableFigure(measures),
    compared(measures, (measure) => measure.totalBlockingTime, {
      name: 'lighthouse total blocking time',
      by: 'ratio',
      goal: { at: '≤', limit: 2 },
      format: ms,
    }),
    compared(measures, (measure) => measure.interactive, {
      name: 'lighthouse time to interactive',
      by: 'difference',
      // The app's 3 s splash, which no change may shorten, and half a second.
      goal: { at: '≤', limit: 3500 },
      format: seconds,
    }),
  ];
}
