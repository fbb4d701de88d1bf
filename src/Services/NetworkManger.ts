import { debugLog, maskRequestUrl } from './debugLog';
import type { JsonValue } from './json';
import { NetworkHelper } from './networking';
import { buildRequestUrl, type QueryParameter } from './requestUrl';
import { serviceBaseUrl, serviceKey } from './settings';
import { SharedPrefs } from './SharedPrefs';

/**
 * One method per operation of the venue's service. Each call reads the preferences it needs
 * afresh, sends one request and reads the envelope; an instance keeps nothing between calls.
 */
export class NetworkManger {
  /** The welcome gallery's answer as it came, or undefined when none came. */
  async getSplash(): Promise<JsonValue | undefined> {
    return this.send('GET_SPLASH', []);
  }

  /** Sends one request in the stored language ("en" until one is chosen). */
  private async send(
    pathWord: string,
    parameters: readonly QueryParameter[],
  ): Promise<JsonValue | undefined> {
    const language = (await SharedPrefs.getStringPreference('TB_Locale')) ?? 'en';
    const url = buildRequestUrl(serviceBaseUrl(), pathWord, serviceKey(), language, parameters);
    debugLog(maskRequestUrl(url));
    return new NetworkHelper(url).getDate();
  }
}
