/**
 * The segments of a request's path, each decoded, with empty ones and `.` dropped and `..`
 * taking the one before it away (never above the root). `/x/../images/qr/a.png`,
 * `/images/./qr/a.png`, `//images/qr/a.png` and `/images%2Fqr%2Fa.png` all name
 * `/images/qr/a.png`, so that every spelling of an address reaches the same answer (and the
 * same limits). A backslash separates as a slash does. Undefined for a path that does not decode.
 */
export function normalSegments(pathname: string): string[] | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const segments: string[] = [];
  for (const segment of decoded.split(/[/\\]/)) {
    if (segment === '..') segments.pop();
    else if (segment !== '' && segment !== '.') segments.push(segment);
  }
  return segments;
}

/** The path of `segments` as it is routed on: decoded. */
export const routedPath = (segments: readonly string[]) => `/${segments.join('/')}`;

/** The path of `segments` as an address again, each segment encoded. */
export const addressPath = (segments: readonly string[]) =>
  `/${segments.map(encodeURIComponent).join('/')}`;
