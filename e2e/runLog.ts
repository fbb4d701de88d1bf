import { subscribe } from 'node:diagnostics_channel';
import { appendFileSync, mkdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { DEFAULT_SERVICE_KEY } from '../server/src/config';

/** The key every request to the test venue's service carries; it must never reach a log. */
export const SERVICE_KEY = DEFAULT_SERVICE_KEY;

/** The query parameters that carry passwords. */
const PASSWORD_PARAMETERS = ['TB_PASSWORD', 'TB_PASS', 'TB_CONFIRM_PASS'];

/**
 * Texts shorter than the venue's shortest password (6) are left out: they would match ordinary
 * words of the logs.
 */
const SHORTEST_SECRET = 6;

/** Written by every document of a watched browser profile, so that a silent capture shows. */
const PROBE = '[run log] console recorded';

/** Begins the console line of every Content-Security-Policy violation of a watched page. */
const VIOLATION = '[run log] policy violated:';

type Source = 'console' | 'venue';

/** A secret as it may stand in a line: as typed, or written into an address or a form. */
function spellings(secret: string): string[] {
  return [
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ s: secret }).toString().slice(2),
  ];
}

/**
 * What the browser tests of one process wrote: every console line of the app's pages and every
 * line of the local venue's log, each also appended to `file`. The passwords are gathered from
 * every request that reaches an HTTP server of this process (the venue, whether the browser or
 * the test itself asks) and from every password field typed into, so that no test needs to
 * announce them.
 */
export function createRunLog(file: string | (() => string)) {
  const path = typeof file === 'string' ? () => file : file;
  const lines: { source: Source; text: string }[] = [];
  const secrets = new Set<string>();
  /** Per password field of a page: the latest text typed there. */
  const typing = new Map<string, string>();
  const watched: { probed: boolean }[] = [];
  let venues = 0;

  function record(source: Source, text: string): void {
    lines.push({ source, text });
    mkdirSync(dirname(path()), { recursive: true });
    appendFileSync(path(), `${source}: ${text}\n`);
  }

  function noteSecret(text: string): void {
    if (text.length >= SHORTEST_SECRET) secrets.add(text);
  }

  /** A password typed over (not just extended) stays a secret; the latest is noted at the end. */
  function noteTyping(field: string, text: string): void {
    const before = typing.get(field);
    if (before !== undefined && !text.startsWith(before)) noteSecret(before);
    typing.set(field, text);
  }

  subscribe('http.server.request.start', (message) => {
    const { request } = message as { request: IncomingMessage };
    const query = new URL(request.url ?? '/', 'http://venue.invalid').searchParams;
    for (const key of PASSWORD_PARAMETERS) query.getAll(key).forEach(noteSecret);
  });

  return {
    /** A line of the local venue's log. */
    venue(line: string): void {
      record('venue', line);
    },

    venueStarted(): void {
      venues += 1;
    },

    /**
     * Records the console of every page of a browser profile; hands each app line to `onLine`.
     * Call before the profile opens its first page.
     */
    async watch(context: BrowserContext, onLine: (line: string) => void): Promise<void> {
      const profile = { probed: false };
      watched.push(profile);
      const id = watched.length;
      context.on('console', (message) => {
        const text = message.text();
        record('console', text);
        if (text === PROBE) profile.probed = true;
        else onLine(text);
      });
      context.on('weberror', (error) => {
        const text = `pageerror: ${error.error().message}`;
        record('console', text);
        onLine(text);
      });
      await context.exposeBinding('__runLogPassword', (_source, field: string, text: string) =>
        noteTyping(`${id}:${field}`, text),
      );
      await context.addInitScript(
        ([probe, violation]) => {
          console.debug(probe);
          window.addEventListener('securitypolicyviolation', (event) =>
            console.error(`${violation} ${event.effectiveDirective} ${event.blockedURI}`),
          );
          const fields = new WeakMap<EventTarget, string>();
          const document = `${Date.now()}.${Math.random()}`;
          window.addEventListener(
            'input',
            (event) => {
              const field = event.target;
              if (!(field instanceof HTMLInputElement) || field.type !== 'password') return;
              if (!fields.has(field)) fields.set(field, `${document}.${Math.random()}`);
              const report = (window as unknown as Record<string, unknown>).__runLogPassword;
              if (typeof report === 'function') void report(fields.get(field), field.value);
            },
            true,
          );
        },
        [PROBE, VIOLATION],
      );
    },

    /**
     * Fails when a recorded line holds the service key or a password, also percent-encoded, and
     * when the recording cannot have worked: no line of a venue that was started, or a watched
     * profile whose console never came through.
     */
    assertNoSecrets(): void {
      if (venues === 0 && watched.length === 0) {
        throw new Error('No venue was started and no page was opened: the logs were not checked');
      }
      if (venues > 0 && !lines.some((line) => line.source === 'venue')) {
        throw new Error('The venue wrote no log line: its log was not recorded');
      }
      if (watched.some((profile) => !profile.probed)) {
        throw new Error("A browser profile's console was not recorded");
      }
      const violations = lines.filter(({ text }) => text.startsWith(VIOLATION));
      if (violations.length > 0) {
        throw new Error(
          `A page broke its Content-Security-Policy:\n${violations.map(({ text }) => text).join('\n')}`,
        );
      }
      typing.forEach(noteSecret);
      // Longest first, so that a secret inside another is masked as part of the longer one.
      const needles = [SERVICE_KEY, ...secrets]
        .flatMap(spellings)
        .sort((a, b) => b.length - a.length);
      const leaks = lines.filter(({ text }) => needles.some((needle) => text.includes(needle)));
      if (leaks.length > 0) {
        const shown = leaks.map(
          ({ source, text }) =>
            `${source}: ${needles.reduce((line, needle) => line.split(needle).join('<secret>'), text)}`,
        );
        throw new Error(`${leaks.length} log line(s) hold a secret:\n${shown.join('\n')}`);
      }
      appendFileSync(
        path(),
        `checked: ${lines.length} lines against the service key and ${secrets.size} passwords\n`,
      );
    },
  };
}

let title = 'run';

/** Names this process's run log after the test file it runs. */
export function nameRunLog(name: string): void {
  title = name;
}

/** The run log of this test process: e2e/.out/logs/<test file>-<pid>.log. */
export const runLog = createRunLog(() =>
  join(__dirname, '.out', 'logs', `${title}-${process.pid}.log`),
);
