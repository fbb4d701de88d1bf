/*
 * Drives getDate against a fake service and pins its two outcomes: the decoded value for a
 * readable 200, and undefined for the failures listed, with no rejection reaching the caller.
 */
import { installFakeService, reply } from '../test/fakeService';
import { NetworkHelper } from './networking';

const url = 'https://venue.test/service1k.asmx/GET_HOME?sop=k&lang=en';

describe('NetworkHelper', () => {
  it('answers the decoded JSON of a 200', async () => {
    const service = installFakeService();
    service.on('GET_HOME', reply.raw('{"result":{"status":1,"price":15.0,"name":"عربي"}}'));
    const answer = await new NetworkHelper(url).getDate();
    expect(answer).toEqual({
      result: { status: 1, price: expect.objectContaining({ value: '15.0' }), name: 'عربي' },
    });
  });

  // The 201, 204 and 500 stop at the status check, before their bodies are read, so even a body
  // reporting success is ignored. The network error and the bodies that fail to decode or parse
  // end in the catch.
  it.each([
    ['201', reply.json({ result: { status: 1 } }, 201)],
    ['204', reply.raw('', 204)],
    ['500', reply.json({ result: { status: 1 } }, 500)],
    ['a network error', reply.networkError()],
    ['invalid UTF-8', reply.raw(new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]))],
    ['an overlong UTF-8 form', reply.raw(new Uint8Array([0x22, 0xc0, 0xaf, 0x22]))],
    ['invalid JSON', reply.raw('{"result": ')],
    ['an empty body', reply.raw('')],
  ])('answers no value for %s, without throwing', async (_, answer) => {
    const service = installFakeService();
    service.on('GET_HOME', answer);
    await expect(new NetworkHelper(url).getDate()).resolves.toBeUndefined();
  });
});
