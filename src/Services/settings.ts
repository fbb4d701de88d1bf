import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The key the venue's service expects as `sop`; deployments may override it. */
export const DEFAULT_SERVICE_KEY = 'quillor-7Qm2-9150-tqa814zhRn-K@wne6-31p70';

type Extra = { serviceBaseUrl?: unknown; serviceKey?: unknown };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

function webDefault(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return `${window.location.origin}/service1k.asmx`;
}

/** Refuses an address that would send the key in the clear or could not take a path word. */
export function validateBaseUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The service address "${address}" is not an absolute address.`);
  }
  if (url.search !== '' || url.hash !== '' || address.includes('?') || address.includes('#')) {
    throw new Error(`The service address "${address}" must not carry a query or a fragment.`);
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !localPlain) {
    throw new Error(
      `The service address "${address}" must use HTTPS (plain HTTP is accepted on this device's own loopback address only).`,
    );
  }
  return address.replace(/\/+$/, '');
}

/**
 * The service's base address: EXPO_PUBLIC_SERVICE_BASE_URL, else the app configuration's
 * `extra.serviceBaseUrl`, else (on the web) the page's own origin. Throws when none is set or
 * the address is refused.
 */
export function serviceBaseUrl(): string {
  const address =
    nonEmpty(process.env.EXPO_PUBLIC_SERVICE_BASE_URL) ??
    nonEmpty(extra().serviceBaseUrl) ??
    webDefault();
  if (address === undefined) {
    throw new Error(
      'No service address is configured: set EXPO_PUBLIC_SERVICE_BASE_URL or extra.serviceBaseUrl.',
    );
  }
  return validateBaseUrl(address);
}

/** The service key: EXPO_PUBLIC_SERVICE_KEY, else `extra.serviceKey`, else the venue's key. */
export function serviceKey(): string {
  return (
    nonEmpty(process.env.EXPO_PUBLIC_SERVICE_KEY) ??
    nonEmpty(extra().serviceKey) ??
    DEFAULT_SERVICE_KEY
  );
}

/** The reason the settings cannot be used, or undefined when they are sound. */
export function settingsProblem(): string | undefined {
  try {
    serviceBaseUrl();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
