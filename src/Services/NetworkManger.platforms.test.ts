/*
 * Checks that the platform changes the two sign-in requests and nothing else about them: the
 * TB_DEVICE value of getLogin and the path word of getGuestLogin. Each test starts a fresh app,
 * sets its platform and compares the whole address sent.
 */
import { installFakeService, reply } from '../test/fakeService';
import { freshApp } from './NetworkManger.fixtures';

const SOP = 'sop=quillor-7Qm2-9150-tqa814zhRn-K%40wne6-31p70';

afterEach(() => jest.restoreAllMocks());

// Only iOS has values of its own: the web build, Android and any other platform send Android's.
const platforms: ['ios' | 'android' | 'windows' | 'macos' | 'web', 'ios' | 'android', string][] = [
  ['web', 'android', 'GET_LOGIN'],
  ['android', 'android', 'GET_LOGIN'],
  ['windows', 'android', 'GET_LOGIN'],
  ['macos', 'android', 'GET_LOGIN'],
  ['ios', 'ios', 'GUEST_SIGNUP'],
];

describe.each(platforms)('on %s', (os, device, guestWord) => {
  async function appOn() {
    const app = await freshApp();
    // Must come after freshApp, since each fresh registry has its own Platform. The client reads
    // OS at the time of the call, and restoreAllMocks puts the property back.
    jest.replaceProperty(app.Platform, 'OS', os);
    return app;
  }

  it(`signs in with TB_DEVICE=${device}`, async () => {
    const app = await appOn();
    const service = installFakeService();
    // A refusal is enough, as only the request matters; it does show a toast, which is why that is
    // stubbed.
    service.on('GET_LOGIN', reply.envelope(0, [], 'Refused'));
    jest.spyOn(app.Utils, 'showServiceToast').mockImplementation(() => undefined);
    await new app.NetworkManger().getLogin('sara@venue.kw', 'pw');
    expect(service.paths()).toEqual([
      `/GET_LOGIN?${SOP}&lang=en&TB_EMAIL=sara%40venue.kw&TB_PASSWORD=pw&TB_DEVICE=${device}&TB_TOKEN=`,
    ]);
  });

  it(`signs a guest in by ${guestWord}`, async () => {
    const app = await appOn();
    const service = installFakeService();
    service.on(guestWord, reply.envelope(0, [], 'Refused'));
    jest.spyOn(app.Utils, 'showServiceToast').mockImplementation(() => undefined);
    await new app.NetworkManger().getGuestLogin('g@venue.kw', 'pw');
    // The guest password goes out as TB_PASS even where the path word is GET_LOGIN.
    expect(service.paths()).toEqual([
      `/${guestWord}?${SOP}&lang=en&TB_EMAIL=g%40venue.kw&TB_PASS=pw`,
    ]);
  });
});
