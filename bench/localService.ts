import { createVenueServer } from '../server/src/createVenueServer';
import type { Figure } from './figure';
import { forkLoadClients } from './forkLoadClients';
import type { LoadOrder } from './loadClients';
import { median } from './median';
import { addOnPathForNewGuest, servicePath } from './serviceRequests';

const CLIENTS = 50;
const ROUNDS = 3;
const WARM_UP_MS = 300;
const MEASURE_MS = 1500;
/**
 * Applies to one load, not the whole run: a load ends at this count or after 300 + 1500 ms,
 * whichever comes first.
 */
const MAX_REQUESTS = 200_000;

/** A guest per client, each adding drinks to an order of its own. */
async function addOnPaths(origin: string): Promise<string[]> {
  const paths: string[] = [];
  for (let client = 0; client < CLIENTS; client += 1) {
    paths.push(await addOnPathForNewGuest(origin));
  }
  return paths;
}

/**
 * Requests a second that the venue answers at 50 clients on loopback, for GET_HOME and for
 * adding to an order (CHILD_FORM), each against the web build's index.html from the same server.
 */
export async function localServiceFigures(appRoot: string): Promise<Figure[]> {
  // The clients add to their orders for as long as they are timed: far more lines than one
  // order may have at the venue.
  const server = createVenueServer({
    dbFile: ':memory:',
    webRoot: appRoot,
    orderLines: Number.MAX_SAFE_INTEGER,
  });
  const origin = await server.listen(0, '127.0.0.1');
  try {
    const same = (path: string) => Array.from({ length: CLIENTS }, () => path);
    const orders = {
      static: { paths: same('/index.html'), mustHold: '<div id="root">' },
      GET_HOME: { paths: same(servicePath('GET_HOME')), mustHold: '"status":1' },
      CHILD_FORM: { paths: await addOnPaths(origin), mustHold: '"status":1' },
    };
    const rates: Record<keyof typeof orders, number[]> = {
      static: [],
      GET_HOME: [],
      CHILD_FORM: [],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [name, order] of Object.entries(orders) as [keyof typeof orders, LoadOrder][]) {
        const result = await forkLoadClients({
          ...order,
          origin,
          warmUpMs: WARM_UP_MS,
          measureMs: MEASURE_MS,
          maxRequests: MAX_REQUESTS,
        });
        if (result.failures > 0) throw new Error(`${name}: ${result.failures} requests failed`);
        rates[name].push(result.perSecond);
      }
    }
    const staticRate = median(rates.static);
    return (['GET_HOME', 'CHILD_FORM'] as const).map((name) => ({
      name: `local service ${name}`,
      ratio: median(rates[name]) / staticRate,
      goal: { at: '≥', limit: 0.5 },
      detail: `${median(rates[name]).toFixed(0)} requests/s against ${staticRate.toFixed(0)} for a static file (${CLIENTS} clients, medians of ${ROUNDS})`,
    }));
  } finally {
    await server.close();
  }
}
