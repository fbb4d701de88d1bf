import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Files that shrink when compressed: text, and TrueType and OpenType fonts (about 60 % smaller);
 * pictures and web fonts (WOFF) are compressed already.
 */
const TEXT_LIKE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
]);
/** Below this, a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

function* filesBelow(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Stores a brotli (name.br) and a gzip (name.gz) copy beside every text-like file of a web build,
 * where the copy is smaller, so that the venue's server sends them without compressing per
 * request.
 */
function precompress(folder: string): void {
  let count = 0;
  for (const path of [...filesBelow(folder)]) {
    if (!TEXT_LIKE.has(extname(path).toLowerCase())) continue;
    // A copy left from an earlier build must not stand for a changed file.
    for (const suffix of ['.br', '.gz']) rmSync(`${path}${suffix}`, { force: true });
    if (statSync(path).size < SMALLEST) continue;
    const plain = readFileSync(path);
    const copies: [string, Buffer][] = [
      ['.br', brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', gzipSync(plain, { level: 9 })],
    ];
    for (const [suffix, packed] of copies) {
      if (packed.length < plain.length) writeFileSync(`${path}${suffix}`, packed);
    }
    count += 1;
  }
  console.log(`precompress: ${count} files of ${folder} stored as brotli and gzip`);
}

precompress(process.argv[2] ?? 'dist');
