/*
 * Checks that `prepare` stays pending while the font loads and then resolves to the screens, using
 * a mocked `loadAsync` whose promise the test resolves by hand.
 */
import { loadAsync } from 'expo-font';

import { prepare } from './main';

jest.mock('expo-font', () => ({ FontDisplay: { SWAP: 'swap' }, loadAsync: jest.fn() }));

/** Lets every answer that is due settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the start on Android and iOS', () => {
  it("waits for the app's font and the navigator before the first frame", async () => {
    let fontLoaded: () => void = () => undefined;
    jest.mocked(loadAsync).mockReturnValue(new Promise<void>((resolve) => (fontLoaded = resolve)));
    let later: unknown;
    void prepare().then((loaded) => (later = loaded));
    await settle();
    expect(loadAsync).toHaveBeenCalledWith({
      'D-Bold': expect.objectContaining({ display: 'swap' }),
    });
    // `Promise.all` in `prepare` cannot resolve while the font promise is open, so `later` is
    // still unset after 50 ms.
    expect(later).toBeUndefined();

    fontLoaded();
    await settle();
    expect(later).toEqual(expect.objectContaining({ MyApp: expect.any(Function) }));
  });
});
