/*
 * Drives answered with real NetworkManger calls against the fake service and checks its three
 * outcomes: true when every request got an answer, false when one got none, and a rejection when
 * an answer has the wrong shape. Results land in Globals, which the tests share.
 */
import { installFakeService, type Reply, reply } from '../test/fakeService';
import { Globals } from '../Utils/Globals';
import { answered } from './answered';
import { UnexpectedAnswerError } from './UnexpectedAnswerError';

beforeEach(() => {
  // Globals outlasts a test, so both lists start empty; the later check that catTypes is still
  // empty rests on this.
  Globals.cartTypes = [];
  Globals.catTypes = [];
});

describe('answered', () => {
  it.each<[string, Reply, boolean]>([
    ['a success', reply.envelope(1, [{ TB_ID: 1, TB_NAME: 'Ticket' }]), true],
    ['a refusal', reply.envelope(0, [], 'Closed'), true],
    ['no connection', reply.networkError(), false],
    ['an HTTP 503', reply.json({}, 503), false],
    ['a body that is not JSON', reply.raw('<html>busy</html>'), false],
  ])('tells %s apart from no answer', async (_, answer, expected) => {
    installFakeService().on('GET_TYPE', answer);
    await expect(answered((service) => service.getCartType())).resolves.toBe(expected);
  });

  it('tells no answer when any of the load’s requests got none, and keeps the results', async () => {
    const service = installFakeService();
    service.on('GET_TYPE', reply.envelope(1, [{ TB_ID: 1, TB_NAME: 'Ticket' }]));
    let types: readonly unknown[] = [];
    const reached = await answered(async (manager) => {
      types = await manager.getCartType();
      await manager.getCatType();
    });
    expect(reached).toBe(false);
    expect(types).toEqual([expect.objectContaining({ TB_NAME: 'Ticket' })]);
    expect(Globals.catTypes).toEqual([]);
  });

  it('passes on the error of an answer of unexpected shape', async () => {
    // The data is a text where a list is read, so the load throws, and this must not be flattened
    // into false.
    installFakeService().on('GET_TYPE', reply.envelope(1, 'x'));
    await expect(answered((service) => service.getCartType())).rejects.toThrow(
      UnexpectedAnswerError,
    );
  });
});
