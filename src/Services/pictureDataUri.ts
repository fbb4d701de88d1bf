import { debugLog } from './debugLog';

/** Far above a ticket's QR picture (a few kilobytes), so that a stray page is never kept. */
const MAX_BYTES = 256 * 1024;
/** Bytes turned into characters at a time: an argument list every engine takes at once. */
const CHUNK = 0x1000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

/**
 * The picture at `url` itself, as a data address that shows without the network, or undefined
 * when it could not be fetched or is not a picture.
 */
export async function pictureDataUri(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url);
    const type = response.headers.get('content-type')?.split(';')[0].trim() ?? '';
    if (response.status !== 200 || !type.startsWith('image/')) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0 || bytes.length > MAX_BYTES) return undefined;
    return `data:${type};base64,${base64Of(bytes)}`;
  } catch (error) {
    debugLog(`The picture could not be fetched: ${String(error)}`);
    return undefined;
  }
}
