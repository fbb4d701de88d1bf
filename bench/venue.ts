import type { RunningVenue } from '../e2e/harness';
import { createVenueServer } from '../server/src/createVenueServer';

/**
 * The local venue on a free loopback port with a fresh in-memory database, serving the web build
 * at `webRoot`, its fault switches on and its request log off.
 */
export async function startBenchVenue(webRoot: string): Promise<RunningVenue> {
  const server = createVenueServer({ dbFile: ':memory:', webRoot, faults: true });
  const url = await server.listen(0, '127.0.0.1');
  const control = async (path: string) => {
    const response = await fetch(`${url}${path}`);
    if (!response.ok) throw new Error(`Fault switch ${path}: HTTP ${response.status}`);
  };
  return {
    url,
    close: () => server.close(),
    fault: (operation, settings) =>
      control(`/__faults?${new URLSearchParams({ op: operation, ...settings })}`),
    clearFaults: () => control('/__faults/clear'),
    log: [],
  };
}

/** Holds back every operation of the venue by `ms` more. */
export async function delayEveryOperation(venue: RunningVenue, ms: number): Promise<void> {
  const response = await fetch(`${venue.url}/__faults?delay=${ms}`);
  if (!response.ok) throw new Error(`Fault switch delay=${ms}: HTTP ${response.status}`);
}
