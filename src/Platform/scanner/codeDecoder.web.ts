import { Utils } from '../../Utils/Utils';
import type { PrepareCodeDecoder } from './types';

/**
 * Where the browser's code decoder finds its files: the reader's wasm is shipped with the app at
 * the site's root (copied there by scripts/copy-zxing-wasm.ts), the rest beside the script.
 */
function locateDecoderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? `/${path}` : prefix + path;
}

let prepared = false;

/**
 * Points the decoder at the app's own copy of its wasm instead of a CDN, so that scanning works
 * offline. Runs before the camera starts; the decoder itself loads on the first frame. Its code
 * is fetched here as the camera fetches it, when the scanner first opens: it stays out of the
 * app's bundle, and this runs before the camera's first use of it.
 */
export const prepareCodeDecoder: PrepareCodeDecoder = (): void => {
  if (prepared) return;
  prepared = true;
  import('barcode-detector').then(
    ({ prepareZXingModule }) =>
      prepareZXingModule({ overrides: { locateFile: locateDecoderFile } }),
    (error: unknown) => {
      // Without its code nothing can be decoded: say why, and try again when the scanner reopens.
      prepared = false;
      Utils.showFailure(error);
    },
  );
};
