const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of an address, in lower case; undefined when the address does not start with one. */
export function urlScheme(url: string): string | undefined {
  return scheme.exec(url)?.[1].toLowerCase();
}
