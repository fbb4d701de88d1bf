import type { IncomingMessage } from 'node:http';
import { isIP, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, with the `::` run written out. */
function groupsOf(address: string): string[] {
  const [head, tail] = address.split('%')[0].split('::');
  const parts = (text: string | undefined) => (text ? text.split(':') : []);
  const start = parts(head);
  if (tail === undefined) return start;
  const end = parts(tail);
  return [...start, ...Array<string>(Math.max(0, 8 - start.length - end.length)).fill('0'), ...end];
}

const unmapped = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/**
 * What the guessing limits count against: an IPv4 address as it is (also when written as an
 * IPv6-mapped one), and for IPv6 its /64 network, since one customer's line is given a whole /64.
 */
export function networkOf(address: string): string {
  const plain = unmapped(address);
  if (!isIPv6(plain)) return plain;
  const groups = groupsOf(plain.toLowerCase()).slice(0, 4);
  return `${groups.map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** The last address a proxy added to X-Forwarded-For: the one it got the request from. */
function forwardedFor(header: string | string[] | undefined): string | undefined {
  const hops = [header ?? []].flat().join(',').split(',');
  const last = hops[hops.length - 1].trim();
  return isIP(last) ? last : undefined;
}

/**
 * The client of a request, as its network. X-Forwarded-For is believed only from the trusted
 * proxy: anyone else could write any address there.
 */
export function clientOf(req: IncomingMessage, trustedProxy: string | undefined): string {
  const peer = req.socket.remoteAddress ?? '';
  const proxied = trustedProxy !== undefined && unmapped(peer) === unmapped(trustedProxy);
  return networkOf((proxied && forwardedFor(req.headers['x-forwarded-for'])) || peer);
}
