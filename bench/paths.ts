import { join } from 'node:path';

export const repoRoot = join(__dirname, '..');
/** Everything the benchmarks build or download; git-ignored. */
export const outFolder = join(__dirname, '.out');
