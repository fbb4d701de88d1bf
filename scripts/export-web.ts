/**
 * Exports the app for the web into a folder (`npx tsx scripts/export-web.ts <folder>`): Expo's
 * export with its tree shaking on, then the splash drawn by the page itself, so that it shows as
 * soon as the page and its logo have come. The page's scripts are asked for once the logo is on
 * the screen: asked for at once they share the network with it, and run at once they hold back
 * the first frame. The 3 s splash leaves them time enough. Last, the service worker that keeps the
 * build's files for a start without the network, with the list of them.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_SCRIPTS_ID, PAGE_SPLASH_ID } from '../src/Platform/start/pageIds';
import { writeOfflineWorker } from './writeOfflineWorker';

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

const imagesDir = path.join(outDir, 'assets', 'assets', 'images');
const logo = readdirSync(imagesDir).find((name) => /^splash_logo\.[0-9a-f]+\.svg$/.test(name));
if (logo === undefined) fail('the export holds no splash logo');

/**
 * The logo as the app's splash draws it (SplashLogo.web.tsx), 300 × 300 and centred on white,
 * over the root element: the app takes it away once its own splash is drawn beneath. Screen
 * readers are given the app's splash, which names the logo.
 */
const splash =
  `<div id="${PAGE_SPLASH_ID}" aria-hidden="true" style="position:fixed;inset:0;display:flex;` +
  'align-items:center;justify-content:center;background-color:#fff">' +
  `<img src="/assets/assets/images/${logo}" alt="" width="300" height="300" ` +
  'style="object-fit:scale-down;display:block"></div>';

const pageFile = path.join(outDir, 'index.html');
const page = readFileSync(pageFile, 'utf8');
const emptyRoot = '<div id="root"></div>';
if (!page.includes(emptyRoot)) fail('index.html has no empty root element');

const scriptTag = /<script src="([^"]+)" defer><\/script>/g;
const scripts = [...page.matchAll(scriptTag)].map((match) => match[1]);
if (scripts.length === 0) fail('index.html loads no script');

/** The scripts, in order, where the page's starter and the benchmarks read them. */
const list = `<script type="application/json" id="${APP_SCRIPTS_ID}">${JSON.stringify(scripts)}</script>`;

// In order, once the logo is drawn: after the frame that follows its decoding. A logo that
// fails starts them at once, and a page that draws no frame (a hidden tab) after a second.
const starter =
  '<script>(function(){var started=false,' +
  `sources=JSON.parse(document.getElementById('${APP_SCRIPTS_ID}').textContent);` +
  'function start(){if(started)return;started=true;sources.forEach(function(src){' +
  "var script=document.createElement('script');script.src=src;script.async=false;" +
  'document.body.appendChild(script);});}' +
  'function afterFrame(){requestAnimationFrame(function(){setTimeout(start,0);});}' +
  `document.querySelector('#${PAGE_SPLASH_ID} img').decode().then(afterFrame,start);` +
  'setTimeout(start,1000);})();</script>';

// Without scripts the page shows why, not the splash.
const noScript = `<noscript><style>#${PAGE_SPLASH_ID}{display:none}</style></noscript>`;

const written = page
  .replace(scriptTag, '')
  .replace('</head>', `${noScript}</head>`)
  .replace(emptyRoot, `${emptyRoot}${splash}`)
  .replace('</body>', `${list}${starter}</body>`);
writeFileSync(pageFile, written);
const offline = writeOfflineWorker(outDir);
console.log(
  `export-web: ${path.relative(root, outDir) || '.'} exported, the splash in the page, ` +
    `${offline.files.length} files kept for offline starts (build ${offline.id})`,
);
