import { debugLog, maskRequestUrl } from './debugLog';
import { resultOf } from './envelope';
import type { JsonObject, JsonValue } from './json';
import { NetworkHelper } from './networking';
import { buildRequestUrl, type QueryParameter } from './requestUrl';
import { serviceLanguage } from './serviceLanguage';
import { serviceBaseUrl, serviceKey } from './settings';
import { SharedPrefs } from './SharedPrefs';

/**
 * An operation's parameters in their fixed order, or a step that reads them from the preferences
 * first, so that the language is read before any other preference.
 */
export type RequestParameters =
  readonly QueryParameter[] | (() => Promise<readonly QueryParameter[]>);

/** The stored user or order id, or the empty text while none is stored. */
export async function storedId(key: 'user_id' | 'id_order'): Promise<string> {
  return (await SharedPrefs.getStringPreference(key)) ?? '';
}

/** Sends one request in the service language; the answer as it came. */
export async function sendRequest(
  pathWord: string,
  parameters: RequestParameters,
): Promise<JsonValue | undefined> {
  const language = await serviceLanguage();
  const values = typeof parameters === 'function' ? await parameters() : parameters;
  const url = buildRequestUrl(serviceBaseUrl(), pathWord, serviceKey(), language, values);
  debugLog(maskRequestUrl(url));
  return new NetworkHelper(url).getDate();
}

/** The answer's result object, or undefined when no answer came. */
export async function askService(
  pathWord: string,
  parameters: RequestParameters,
): Promise<JsonObject | undefined> {
  const answer = await sendRequest(pathWord, parameters);
  return answer === undefined ? undefined : resultOf(answer);
}
