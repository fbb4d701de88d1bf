/**
 * Exports the app for the web into a folder (`npx tsx scripts/export-web.ts <folder>`): Expo's
 * export with its tree shaking on, then the splash logo written into the page itself, so that
 * the splash shows as soon as the page has come, before any script has run.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SPLASH_LOGO_LABEL } from '../src/Utils/SplashLogoLabel';

const root = path.resolve(__dirname, '..');

function fail(message: string): never {
  console.error(`export-web: ${message}`);
  process.exit(1);
}

const folder = process.argv[2];
if (folder === undefined) fail('give the folder to export into');
const outDir = path.resolve(folder);

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
});
if (exported.status !== 0) fail(`expo export failed (${exported.status ?? exported.signal})`);

// The logo as the app's splash draws it (SplashLogo.web.tsx): 300 × 300, centred on white.
const imagesDir = path.join(outDir, 'assets', 'assets', 'images');
const logo = readdirSync(imagesDir).find((name) => /^splash_logo\.[0-9a-f]+\.svg$/.test(name));
if (logo === undefined) fail('the export holds no splash logo');
const splash =
  '<div style="display:flex;flex:1;align-items:center;justify-content:center;background-color:#fff">' +
  `<img src="/assets/assets/images/${logo}" alt="${SPLASH_LOGO_LABEL}" width="300" height="300" ` +
  'style="object-fit:scale-down;display:block"></div>';

const pageFile = path.join(outDir, 'index.html');
const page = readFileSync(pageFile, 'utf8');
const emptyRoot = '<div id="root"></div>';
if (!page.includes(emptyRoot)) fail('index.html has no empty root element');
// React draws its own splash in the root's place, the same logo at the same place.
writeFileSync(pageFile, page.replace(emptyRoot, `<div id="root">${splash}</div>`));
console.log(`export-web: ${path.relative(root, outDir) || '.'} exported, splash logo in the page`);
