/*
 * Measures the chosen groups of figures one after another and prints each result; the exit code is
 * 1 when a goal is missed or a step throws. The names on the command line become a set, which
 * decides what is built and what is measured. The web groups run after one shared build of the
 * app, and the phone's start comes last, apart from them. Each measurement hands its figures to a
 * report function, whose boolean is folded into one verdict. Result lines go to stdout, details
 * and progress to stderr, so the two can be redirected separately.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { launchBrowser } from '../e2e/harness';
import { buildApp } from './appBuild';
import { buildBlankApp } from './blankApp';
import { buildBlankPushApp } from './blankPushApp';
import { bookingStartFigure } from './bookingStart';
import { type Comparison, comparisonLine, meetsComparisonGoal } from './comparison';
import { type Figure, figureLine, meetsGoal } from './figure';
import { firstFrameFigure } from './firstFrame';
import { interactionFigures } from './interactions';
import { lighthouseFigures } from './lighthouse';
import { localServiceFigures } from './localService';
import { longHistoryFigures } from './longHistory';
import { repoRoot } from './paths';
import { phoneStartFigures } from './phoneStart';
import { sharedServiceFigures } from './sharedService';
import { startupBundleFigure } from './startupBundle';

/** The decoding figure runs in a process of its own, where the app's platform modules are stand-ins. */
async function decodingFigure(): Promise<Figure> {
  // The child must print nothing but its JSON on stdout, since all of it is parsed. A non-zero
  // exit rejects here and ends the whole run.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'decodingRun.ts')],
    { cwd: repoRoot },
  );
  const { app, plain } = JSON.parse(stdout) as { app: number; plain: number };
  // With 30 ms through the app and 20 ms by JSON.parse the ratio is 1.5, under the limit of 2.
  return {
    name: 'answer decoding',
    ratio: app / plain,
    goal: { at: '≤', limit: 2 },
    detail: `5000 orders ${app.toFixed(1)} ms through the app, ${plain.toFixed(1)} ms by JSON.parse (medians of 30)`,
  };
}

function report(figures: Figure[]): boolean {
  for (const figure of figures) {
    console.log(figureLine(figure));
    console.error(`  ${figure.detail}`);
  }
  // Judged only after the loop, so a missed goal hides no later figure; an empty list counts as
  // met.
  return figures.every(meetsGoal);
}

function reportComparisons(comparisons: Comparison[]): boolean {
  for (const comparison of comparisons) {
    console.log(comparisonLine(comparison));
    console.error(`  ${comparison.detail}`);
  }
  return comparisons.every(meetsComparisonGoal);
}

/** The groups of figures, by the names that pick them on the command line. */
const groups = [
  'bundle',
  'first-frame',
  'decoding',
  'history',
  'booking',
  'interactions',
  'service',
  'lighthouse',
  'phone-start',
] as const;

type Group = (typeof groups)[number];

/** The groups named on the command line, or all of them. */
function chosenGroups(): ReadonlySet<Group> {
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !(groups as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`Unknown figures ${unknown.join(', ')}: choose from ${groups.join(', ')}`);
  }
  // The set drops repeats, so `history history` measures once. The order of the names has no
  // effect: the code below fixes the order of the groups.
  return new Set(named.length === 0 ? groups : (named as Group[]));
}

/** The groups measured on the web build; the phone's start needs none. */
function webGroups(chosen: ReadonlySet<Group>): Group[] {
  return [...chosen].filter((group) => group !== 'phone-start');
}

async function webFigures(chosen: ReadonlySet<Group>): Promise<boolean> {
  // These three groups are the ones handed `blankRoot`; another group that reads it must be added
  // here.
  const needsBlank = chosen.has('bundle') || chosen.has('first-frame') || chosen.has('lighthouse');
  console.error(
    needsBlank
      ? 'Building the app and the blank app for the web…'
      : 'Building the app for the web…',
  );
  const [appRoot, blankRoot] = await Promise.all([
    buildApp(),
    needsBlank ? buildBlankApp() : Promise.resolve(''),
  ]);
  // After the blank app, whose installed copy it starts from.
  const blankPushRoot = chosen.has('interactions') ? await buildBlankPushApp() : '';
  let met = true;
  // The report stands left of `&&` so that it still runs after an earlier miss; the other way
  // round, the first miss would skip the remaining measurements.
  if (chosen.has('bundle')) met = report([startupBundleFigure(appRoot, blankRoot)]) && met;
  const browser = await launchBrowser(['--enable-precise-memory-info']);
  try {
    if (chosen.has('first-frame')) {
      met = report([await firstFrameFigure(browser, appRoot, blankRoot)]) && met;
    }
    if (chosen.has('decoding')) met = report([await decodingFigure()]) && met;
    if (chosen.has('history')) met = report(await longHistoryFigures(browser, appRoot)) && met;
    if (chosen.has('booking')) met = report([await bookingStartFigure(browser, appRoot)]) && met;
    if (chosen.has('interactions')) {
      met = report(await interactionFigures(browser, appRoot, blankPushRoot)) && met;
    }
  } finally {
    // Closes the browser even when a measurement throws, and before the service and Lighthouse
    // groups start.
    await browser.close();
  }
  if (chosen.has('service')) {
    met = report(await localServiceFigures(appRoot)) && met;
    met = report(await sharedServiceFigures()) && met;
  }
  if (chosen.has('lighthouse')) {
    met = reportComparisons(await lighthouseFigures(appRoot, blankRoot)) && met;
  }
  return met;
}

async function main(): Promise<void> {
  const chosen = chosenGroups();
  let met = true;
  if (webGroups(chosen).length > 0) met = (await webFigures(chosen)) && met;
  if (chosen.has('phone-start')) {
    console.error('Exporting the Android bundles of the app, its baseline and the blank app…');
    met = report(await phoneStartFigures()) && met;
  }
  if (!met) {
    console.error('Some figures missed their goals.');
    // Setting the code, rather than calling `process.exit`, lets pending output be written first.
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
