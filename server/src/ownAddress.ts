/** A Host header or a listed host: a name or IPv4 address, or an IPv6 one in brackets, and a port. */
const AUTHORITY =
  /^(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?$/;

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_V4 = new RegExp(`^127(\\.${OCTET}){3}$`);

type Authority = { readonly name: string; readonly port: number | undefined };

/** A host and its port as written (lower case), or undefined for anything that is not one. */
export function authorityOf(text: string): Authority | undefined {
  const match = AUTHORITY.exec(text.trim().toLowerCase());
  if (!match) return undefined;
  const port = match[5] === undefined ? undefined : Number(match[5]);
  return port !== undefined && port > 65535 ? undefined : { name: match[1], port };
}

const isLoopback = (name: string) =>
  name === 'localhost' || name === '[::1]' || LOOPBACK_V4.test(name);

/**
 * The base address a request was sent to, when its Host names this venue: a loopback name or
 * address on our port, or one of `hosts` (on the port it gives, else ours). Undefined for any
 * other Host, so that a stranger's Host never becomes an address the venue hands out.
 */
export function ownAddress(
  host: string | undefined,
  port: number,
  hosts: readonly string[],
): string | undefined {
  const asked = host === undefined ? undefined : authorityOf(host);
  if (!asked) return undefined;
  const askedPort = asked.port ?? 80;
  const listed = hosts
    .map(authorityOf)
    .some((entry) => entry?.name === asked.name && (entry.port ?? port) === askedPort);
  const ours = listed || (isLoopback(asked.name) && askedPort === port);
  return ours
    ? `http://${asked.name}${asked.port === undefined ? '' : `:${asked.port}`}`
    : undefined;
}
