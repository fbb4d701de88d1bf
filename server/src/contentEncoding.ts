/** The encodings the web build is stored in besides its plain files, best first. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number];

/**
 * The encodings an Accept-Encoding header allows, as a set of names: each token with a quality
 * above 0, "*" standing for every encoding the header does not name otherwise.
 */
function accepted(header: string | undefined): (name: string) => boolean {
  const qualities = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...parameters] = part.trim().toLowerCase().split(';');
    if (token === '') continue;
    const q = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    qualities.set(token, q === undefined ? 1 : Number(q));
  }
  return (name) => (qualities.get(name) ?? qualities.get('*') ?? 0) > 0;
}

/** The best stored encoding the client accepts, among those `has` says are stored. */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  has: (encoding: Encoding) => boolean,
): Encoding | undefined {
  const allows = accepted(acceptEncoding);
  return ENCODINGS.find((encoding) => allows(encoding.name) && has(encoding));
}
