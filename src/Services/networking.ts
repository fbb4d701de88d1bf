import { debugLog } from './debugLog';
import { type JsonValue, parseJson } from './json';
import { decodeUtf8 } from './utf8';

/** One GET to the venue's service, decoded as strict UTF-8 JSON. */
export class NetworkHelper {
  constructor(readonly requestUrl: string) {}

  /** The decoded answer, or undefined for any status but 200 and any failure on the way. */
  async getDate(): Promise<JsonValue | undefined> {
    try {
      const response = await fetch(this.requestUrl);
      if (response.status !== 200) {
        debugLog(`HTTP ${response.status}`);
        return undefined;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return parseJson(decodeUtf8(bytes));
    } catch {
      return undefined;
    }
  }
}
