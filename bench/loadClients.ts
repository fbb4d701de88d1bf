import { Agent, get } from 'node:http';

/** What the clients are asked to do: each of `paths[i]` is asked for by client i, over and over. */
export type LoadOrder = {
  origin: string;
  paths: string[];
  warmUpMs: number;
  measureMs: number;
  /** A bound on the requests, whatever the time. */
  maxRequests: number;
  /** Text every answer must hold, e.g. a service success. */
  mustHold: string;
};

export type LoadResult = { perSecond: number; failures: number };

function ask(agent: Agent, url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => (res.statusCode === 200 ? resolve(body) : reject(new Error(body))));
    }).on('error', reject);
  });
}

/** Keeps one request in flight per client; counts the answers that end in the measured spell. */
async function run(order: LoadOrder): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: order.paths.length });
  const start = performance.now();
  const measureFrom = start + order.warmUpMs;
  const end = measureFrom + order.measureMs;
  let sent = 0;
  let counted = 0;
  let failures = 0;
  const client = async (path: string) => {
    while (performance.now() < end && sent < order.maxRequests) {
      sent += 1;
      try {
        const body = await ask(agent, `${order.origin}${path}`);
        if (!body.includes(order.mustHold)) throw new Error(body.slice(0, 200));
        const now = performance.now();
        if (now >= measureFrom && now < end) counted += 1;
      } catch {
        failures += 1;
      }
    }
  };
  await Promise.all(order.paths.map(client));
  agent.destroy();
  const measured = Math.min(performance.now(), end) - measureFrom;
  return { perSecond: (counted * 1000) / measured, failures };
}

process.once('message', (order: LoadOrder) => {
  void run(order).then((result) => process.send?.(result));
});
