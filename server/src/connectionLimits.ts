/** How long a client has to send a request's head; a connection that sends nothing is closed too. */
export const DEFAULT_HEADERS_SECONDS = 10;
/** How long a client has to send a whole request, its body included. */
export const DEFAULT_REQUEST_SECONDS = 30;
/** Open connections at once: each phone keeps a few; past this, new ones are closed. */
export const DEFAULT_MAX_CONNECTIONS = 1000;
/** How long a request waits, between tries, for a database another program has locked. */
export const DEFAULT_BUSY_WAIT_MS = 2000;
/** An idle kept-alive connection is closed after this (Node's own default, set on purpose). */
export const KEEP_ALIVE_MS = 5000;
/**
 * A request's head (address and headers together); Node's own 16 KiB with room for a service
 * query at the longest the venue reads, so that such a query gets the service's refusal.
 */
export const MAX_HEAD_BYTES = 32 * 1024;
