// The stand-ins go first, before the app's modules load.
import './platformStandIns';

import { NetworkManger } from '../src/Services/NetworkManger';
import { SharedPrefs } from '../src/Services/SharedPrefs';
import { Globals } from '../src/Utils/Globals';
import { historyAnswer } from './historyAnswer';
import { median } from './median';

const ORDERS = 5000;
const ROUNDS = 30;
const WARM_UP = 5;

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Prints the medians of reading 5,000 orders through the app and through JSON.parse, as JSON. */
async function main(): Promise<void> {
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'https://venue.test/service1k.asmx';
  const bytes = new TextEncoder().encode(historyAnswer(ORDERS));
  // The answer as it arrived: the app's work starts once the bytes are there.
  const answer = { status: 200, arrayBuffer: async () => bytes.buffer } as Response;
  globalThis.fetch = async () => answer;
  await SharedPrefs.setStringPreference('user_id', '73918204');
  const decoder = new TextDecoder();
  const app = async () => {
    Globals.historyOrders = [];
    await new NetworkManger().getHistoryOrders();
    if (Globals.historyOrders.length !== ORDERS) throw new Error('The orders were not read');
  };
  const plain = () => JSON.parse(decoder.decode(bytes)) as unknown;
  const appTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const appTime = await timed(app);
    const plainTime = await timed(plain);
    if (round < WARM_UP) continue;
    appTimes.push(appTime);
    plainTimes.push(plainTime);
  }
  console.log(JSON.stringify({ app: median(appTimes), plain: median(plainTimes) }));
}

void main();
