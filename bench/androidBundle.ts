import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { runCommand } from './runCommand';

/** The one Android bundle of an export, by its ending: `hbc` (Hermes bytecode) or `js`. */
export function androidBundleIn(outDir: string, ending: 'hbc' | 'js'): string {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith(`.${ending}`));
  if (bundles.length !== 1) throw new Error(`${folder} holds ${bundles.length} .${ending} bundles`);
  return join(folder, bundles[0]);
}

/**
 * Exports a project's Android bundle into `outDir` as its own settings give it (`expo export
 * --platform android`): Hermes bytecode, or with `plain` the JS that Hermes would compile.
 */
export async function exportAndroidBundle(
  projectRoot: string,
  outDir: string,
  plain: boolean,
): Promise<string> {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  await runCommand('npx', plain ? [...args, '--no-bytecode'] : args, projectRoot);
  return androidBundleIn(outDir, plain ? 'js' : 'hbc');
}
