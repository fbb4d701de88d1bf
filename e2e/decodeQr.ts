import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { repoRoot } from './harness';

let prepared = false;

/**
 * The texts of the QR codes in a picture file's bytes (a PNG), read by the decoder that the
 * app's scanner runs on the web, from the copy the web build ships.
 */
export async function decodeQr(picture: Uint8Array): Promise<string[]> {
  if (!prepared) {
    const wasm = readFileSync(join(repoRoot, 'public', 'zxing_reader.wasm'));
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    prepared = true;
  }
  const found = await readBarcodes(picture, { formats: ['QRCode'] });
  return found.map((code) => code.text);
}
