import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

// The detector builds DOMRectReadOnly boxes, which Node lacks; the tests read only rawValue.
class Box {
  constructor(
    readonly x = 0,
    readonly y = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}
}

let ready: Promise<unknown> | undefined;

/** Reads the QR codes in a PNG with the same ZXing build the app's web scanner uses. */
export async function readQrCodes(png: Buffer): Promise<string[]> {
  ready ??= (async () => {
    (globalThis as { DOMRectReadOnly?: unknown }).DOMRectReadOnly ??= Box;
    const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
      paths: [dirname(require.resolve('barcode-detector'))],
    });
    const bytes = await readFile(wasm);
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
    return prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  })();
  await ready;
  const found = await new BarcodeDetector({ formats: ['qr_code'] }).detect(
    new Blob([new Uint8Array(png)], { type: 'image/png' }),
  );
  return found.map((code) => code.rawValue);
}
