/**
 * Copies the code decoder's wasm (ZXing's reader) into public/, so that the web build serves it
 * from the app's own origin and QR scanning works without reaching a CDN.
 *
 * Run with `npx tsx scripts/copy-zxing-wasm.ts` before `expo export --platform web`. It fails
 * unless the file is exactly the one that the installed barcode-detector expects: same ZXing
 * version, same SHA-256.
 */
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'public', 'zxing_reader.wasm');

function fail(message: string): never {
  console.error(`copy-zxing-wasm: ${message}`);
  process.exit(1);
}

// Resolved from barcode-detector's own folder, so that a nested copy of zxing-wasm wins.
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [path.dirname(require.resolve('barcode-detector/ponyfill'))],
});

// The wasm lies in the package's dist/reader/ folder.
const packageFile = path.join(path.dirname(source), '..', '..', 'package.json');
const installedVersion: unknown = JSON.parse(readFileSync(packageFile, 'utf8')).version;
if (installedVersion !== ZXING_WASM_VERSION) {
  fail(
    `zxing-wasm ${String(installedVersion)} is installed, barcode-detector loads ${ZXING_WASM_VERSION}`,
  );
}
const bytes = readFileSync(source);
const digest = createHash('sha256').update(bytes).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  fail(`${path.relative(root, source)} has SHA-256 ${digest}, expected ${ZXING_WASM_SHA256}`);
}

mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, bytes);
console.log(`copy-zxing-wasm: ZXing ${ZXING_WASM_VERSION} reader copied to public/`);
