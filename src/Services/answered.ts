import { NetworkManger } from './NetworkManger';

/**
 * Runs a load through a NetworkManger of its own: true when every request it sent got an answer
 * (a refusal is an answer), false when one of them got none. An error of the load is passed on.
 */
export async function answered(
  load: (service: NetworkManger) => Promise<unknown>,
): Promise<boolean> {
  let missed = false;
  await load(
    new NetworkManger(() => {
      missed = true;
    }),
  );
  return !missed;
}
