// A client guessing order numbers, in a process of its own so that the venue's process only
// serves: it asks GET_ORDER_HISTORY_DETAIL with random numbers over keep-alive connections for
// the time given, and reports how often each message came back.
import { Agent, get } from 'node:http';

export type GuessOrder = {
  readonly address: string;
  readonly ms: number;
  readonly sockets: number;
};
export type GuessCount = { readonly messages: Record<string, number>; readonly seconds: number };

function ask(agent: Agent, url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

async function guess({ address, ms, sockets }: GuessOrder): Promise<GuessCount> {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const messages: Record<string, number> = {};
  const started = performance.now();
  const client = async () => {
    while (performance.now() - started < ms) {
      const number = 100_000_000 + Math.floor(Math.random() * 900_000_000);
      const { result } = JSON.parse(await ask(agent, `${address}${number}`)) as {
        result: { msg: string };
      };
      messages[result.msg] = (messages[result.msg] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: sockets }, client));
  agent.destroy();
  return { messages, seconds: (performance.now() - started) / 1000 };
}

process.once('message', (order: GuessOrder) => {
  void guess(order).then((count) => process.send?.(count));
});
