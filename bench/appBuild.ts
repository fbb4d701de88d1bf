import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { outFolder, repoRoot } from './paths';
import { runCommand } from './runCommand';

/** The app's web build for the benchmarks, apart from dist/ that the browser tests use. */
export const appWebRoot = join(outFolder, 'app');

/** Exports the app for the web from the working tree, as `npm run build:web` does. */
export async function buildApp(): Promise<string> {
  rmSync(appWebRoot, { recursive: true, force: true });
  await runCommand('npm', ['run', 'export:web', '--', appWebRoot], repoRoot);
  return appWebRoot;
}
