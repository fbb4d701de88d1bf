import { prepareZXingModule } from 'barcode-detector';

/**
 * Where the browser's code decoder finds its files: the reader's wasm is shipped with the app at
 * the site's root (copied there by scripts/copy-zxing-wasm.ts), the rest beside the script.
 */
function locateDecoderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? `/${path}` : prefix + path;
}

/**
 * Points the decoder at the app's own copy of its wasm instead of a CDN, so that scanning works
 * offline. Runs before the camera starts; the decoder itself loads on the first frame.
 */
export function prepareCodeDecoder(): void {
  prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
}
