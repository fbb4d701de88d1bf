import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { exportAndroidBundle } from './androidBundle';
import { buildBlankAndroidBundle } from './blankApp';
import type { Figure } from './figure';
import { outFolder, repoRoot } from './paths';
import { runCommand } from './runCommand';

/**
 * The app's code before its phones started without the later screens (the last commit whose
 * `prepare()` waited for them and for the font on Android and iOS), or `PHONE_START_BASELINE`.
 */
const baselineCommit =
  process.env.PHONE_START_BASELINE ?? '94390efee36bebd1c6842845274b5df01e37704f';

const phoneFolder = join(outFolder, 'phone');

type Evaluated = { modules: number; bytes: number };

/** The modules that an Android JS bundle evaluates before the app's splash screen is drawn. */
async function evaluatedBeforeSplash(bundle: string): Promise<Evaluated> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'phoneStartRun.ts'), bundle],
    { cwd: repoRoot, maxBuffer: 1 << 20 },
  );
  return JSON.parse(stdout) as Evaluated;
}

/** The baseline's sources (`git archive`), beside the app's own installed packages. */
async function baselineProject(): Promise<string> {
  const folder = join(phoneFolder, 'baseline');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const archive = join(phoneFolder, 'baseline.tar');
  await runCommand('git', ['archive', '--output', archive, baselineCommit], repoRoot);
  await runCommand('tar', ['-xf', archive, '-C', folder], repoRoot);
  symlinkSync(join(repoRoot, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * The phone's start, on the Android bundle: the modules evaluated before the app's splash screen
 * is drawn (count and bytes), the working tree's against the baseline's, and the Hermes
 * bundle's size against the blank app's.
 */
export async function phoneStartFigures(): Promise<Figure[]> {
  const baseline = await baselineProject();
  // One export at a time: each one's bundler takes every processor.
  const appPlain = await exportAndroidBundle(repoRoot, join(phoneFolder, 'app-js'), true);
  const appBytecode = await exportAndroidBundle(repoRoot, join(phoneFolder, 'app-hbc'), false);
  const baselinePlain = await exportAndroidBundle(baseline, join(phoneFolder, 'baseline-js'), true);
  const blankBytecode = await buildBlankAndroidBundle();
  const now = await evaluatedBeforeSplash(appPlain);
  const before = await evaluatedBeforeSplash(baselinePlain);
  const app = statSync(appBytecode).size;
  const blank = statSync(blankBytecode).size;
  const commit = baselineCommit.slice(0, 7);
  return [
    {
      name: 'phone start modules',
      ratio: now.modules / before.modules,
      goal: { at: '≤', limit: 0.7 },
      detail: `${now.modules} modules evaluated before the splash screen is drawn, ${before.modules} at ${commit}`,
    },
    {
      name: 'phone start bytes',
      ratio: now.bytes / before.bytes,
      goal: { at: '≤', limit: 0.8 },
      detail: `${kilobytes(now.bytes)} of modules (minified JS) evaluated before the splash screen is drawn, ${kilobytes(before.bytes)} at ${commit}`,
    },
    {
      name: 'phone bundle',
      ratio: app / blank,
      goal: { at: '≤', limit: 1.6 },
      detail: `Android Hermes bundle ${kilobytes(app)}, blank app's ${kilobytes(blank)}`,
    },
  ];
}
