import { startLocalPostgres } from '../server/test/localPostgres';
import type { Figure } from './figure';
import { forkLoadClients } from './forkLoadClients';
import { median } from './median';
import { addOnPathForNewGuest } from './serviceRequests';
import { startVenueInstance, type VenueInstance } from './venueInstances';

const CLIENTS = 50;
const ROUNDS = 3;
const WARM_UP_MS = 300;
const MEASURE_MS = 1500;
const MAX_REQUESTS = 400_000;

/** Every client adds for as long as it is timed; the bench's clients all come from loopback. */
const SETTINGS = {
  VENUE_ORDER_LINES: String(Number.MAX_SAFE_INTEGER),
  VENUE_USERS_PER_HOUR: '1000000',
};

/**
 * A guest per client, each adding drinks to an order of its own, at the instances in turn: the
 * clients of each instance.
 */
async function addOnUrls(instances: readonly VenueInstance[]): Promise<string[][]> {
  const urls: string[][] = instances.map(() => []);
  for (let client = 0; client < CLIENTS; client += 1) {
    const { origin } = instances[client % instances.length];
    urls[client % instances.length].push(`${origin}${await addOnPathForNewGuest(origin)}`);
  }
  return urls;
}

type Setup = { name: string; instances: VenueInstance[]; urls: string[][] };

/**
 * The requests a second the setup answers: the clients of each instance in a process of their
 * own, all at once, so that no one client process is what limits several instances.
 */
async function rateOf(setup: Setup): Promise<number> {
  const results = await Promise.all(
    setup.urls.map((paths) =>
      forkLoadClients({
        origin: '',
        paths,
        mustHold: '"status":1',
        warmUpMs: WARM_UP_MS,
        measureMs: MEASURE_MS,
        maxRequests: MAX_REQUESTS,
      }),
    ),
  );
  const failures = results.reduce((sum, result) => sum + result.failures, 0);
  if (failures > 0) throw new Error(`${setup.name}: ${failures} requests failed`);
  return results.reduce((sum, result) => sum + result.perSecond, 0);
}

/**
 * CHILD_FORM requests a second at 50 concurrent clients, the venue in processes of its own as
 * `npm start` runs it: one instance on SQLite (in memory), one on PostgreSQL, and two on one
 * PostgreSQL database with the clients spread over both. The PostgreSQL server is the one the
 * tests start (`server/test/localPostgres.ts`). Medians of 3, in turns.
 */
export async function sharedServiceFigures(): Promise<Figure[]> {
  const postgres = await startLocalPostgres();
  const setups: Setup[] = [];
  try {
    const onPostgres = async () => ({
      ...SETTINGS,
      VENUE_DATABASE_URL: await postgres.createDatabase(),
    });
    const sqlite = [await startVenueInstance({ ...SETTINGS, VENUE_DB: ':memory:' })];
    const one = [await startVenueInstance(await onPostgres())];
    const shared = await onPostgres();
    const two = await Promise.all([startVenueInstance(shared), startVenueInstance(shared)]);
    for (const [name, instances] of [
      ['sqlite', sqlite],
      ['one', one],
      ['two', two],
    ] as const) {
      setups.push({ name, instances, urls: await addOnUrls(instances) });
    }
    const rates = new Map<string, number[]>(setups.map((setup) => [setup.name, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const setup of setups) rates.get(setup.name)!.push(await rateOf(setup));
    }
    const [sqliteRate, oneRate, twoRate] = ['sqlite', 'one', 'two'].map((name) =>
      median(rates.get(name)!),
    );
    return [
      {
        name: 'CHILD_FORM two instances on PostgreSQL',
        ratio: twoRate / oneRate,
        goal: { at: '≥', limit: 1.6 },
        detail: `${twoRate.toFixed(0)} requests/s against ${oneRate.toFixed(0)} for one instance (${CLIENTS} clients, medians of ${ROUNDS})`,
      },
      {
        name: 'CHILD_FORM one instance on PostgreSQL',
        ratio: oneRate / sqliteRate,
        goal: { at: '≥', limit: 0.5 },
        detail: `${oneRate.toFixed(0)} requests/s against ${sqliteRate.toFixed(0)} for one on SQLite (${CLIENTS} clients, medians of ${ROUNDS})`,
      },
    ];
  } finally {
    await Promise.all(setups.flatMap((setup) => setup.instances.map((venue) => venue.stop())));
    await postgres.stop();
  }
}
