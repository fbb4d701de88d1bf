import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { outFolder, repoRoot } from './paths';
import { exportAndroidBundle } from './androidBundle';
import { runCommand } from './runCommand';

const template = 'expo-template-blank-typescript@56.0.35';
export const blankFolder = join(outFolder, 'blank');

/** The web build of the blank app, exported in this run. */
export const blankWebRoot = join(blankFolder, 'dist');

/** The version of a package installed in `root`. */
function installedVersion(root: string, name: string): string | undefined {
  const file = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(file)) return undefined;
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The packages of the web tool chain that the blank app gets in the app's own versions. */
const toolchain = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'expo-status-bar',
];

/** The app's own versions of the web tool chain, so that both builds use the same tools. */
function webToolchain(): Record<string, string> {
  const versions: Record<string, string> = {};
  for (const name of toolchain) {
    const version = installedVersion(repoRoot, name);
    if (version === undefined) throw new Error(`${name} is not installed in the app`);
    versions[name] = version;
  }
  return versions;
}

/** Unpacks the template and installs it with the app's versions; kept between runs. */
export async function installBlankApp(): Promise<void> {
  const versions = webToolchain();
  if (installedVersion(blankFolder, 'expo') === versions.expo) return;
  rmSync(blankFolder, { recursive: true, force: true });
  mkdirSync(outFolder, { recursive: true });
  const packed = (await runCommand('npm', ['pack', template, '--silent'], outFolder)).trim();
  const unpacked = join(outFolder, 'template');
  rmSync(unpacked, { recursive: true, force: true });
  mkdirSync(unpacked);
  await runCommand(
    'tar',
    ['-xzf', join(outFolder, packed.split('\n').pop()!), '-C', unpacked],
    outFolder,
  );
  renameSync(join(unpacked, 'package'), blankFolder);
  const manifestFile = join(blankFolder, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    dependencies: Record<string, string>;
  };
  manifest.dependencies = { ...manifest.dependencies, ...versions };
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  await runCommand('npm', ['install', '--no-audit', '--no-fund'], blankFolder);
}

/** The blank app's Android bundle (Hermes bytecode), exported as the template comes. */
export async function buildBlankAndroidBundle(): Promise<string> {
  await installBlankApp();
  return exportAndroidBundle(blankFolder, join(blankFolder, 'dist-android'), false);
}

/** Exports the blank Expo SDK 56 TypeScript app for the web, with the template's own settings. */
export async function buildBlankApp(): Promise<string> {
  await installBlankApp();
  rmSync(blankWebRoot, { recursive: true, force: true });
  await runCommand(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    blankFolder,
  );
  return blankWebRoot;
}
