/*
 * Drives the login screen through its restore at opening, sign-in by button or Enter, guest entry
 * and the way to sign-up and back. Faked preferences decide what the restore finds, and a faked
 * service answers requests and records their paths. Results are read from the stack of screen
 * names, the recorded paths, the toast calls and the buttons' busy state. Timers are real here, so
 * a test waits with `settle` or `waitFor` before it looks at a result that arrives later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import enUS from '../../assets/en-US.json';
import { PlatformError } from '../Services/PlatformError';
import { SharedPrefs } from '../Services/SharedPrefs';
import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';

/**
 * Read from the translation file, so that rewording the text there does not break the test.
 */
const CONNECTION_FAILED = enUS.Utils.connectionFailed;

const user = {
  TB_USERID: 42,
  TB_NAME: 'Ana',
  TB_COUNTRYID: '1',
  TB_EMAIL: 'ana@venue.test',
  SCAN_STATUS: '0',
};
const storedUser = JSON.stringify(user);

/**
 * Renders a text and sends nothing, so the recorded paths hold the login screen's own requests
 * even after the shell opens.
 */
function HomeStandIn() {
  return <Text>home shell</Text>;
}

function SignUpStandIn() {
  return <Text>sign-up</Text>;
}

function openLogin() {
  renderScreen('LoginScreen', LoginScreen, {
    others: { Home: HomeStandIn, SignUpScreen: SignUpStandIn },
  });
}

/** What the preference store holds for the restore: the signed-in flag and the stored user. */
function storePrefs(isUser: boolean | undefined, tbUser: string | undefined) {
  // Answers the same for whatever flag is asked; the string store below tells its keys apart and
  // knows just `tb_user`.
  jest.spyOn(SharedPrefs, 'getBoolPreference').mockResolvedValue(isUser);
  jest
    .spyOn(SharedPrefs, 'getStringPreference')
    .mockImplementation(async (key) => (key === 'tb_user' ? tbUser : undefined));
}

/** Lets every answer that is already due arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const guestButton = () => screen.getByRole('button', { name: 'Guest' });

beforeAll(() => Translations.init());

beforeEach(() => {
  // Tests count the calls of `Toast.show`, so those recorded by an earlier test must be gone.
  jest.clearAllMocks();
  // The signed-in user is app-wide, and the restore cases expect it to be undefined when nothing
  // readable is stored.
  Globals.currentUserGlobalObject = undefined;
  // No stored sign-in unless a test says otherwise, whatever earlier tests stored.
  jest.spyOn(SharedPrefs, 'getBoolPreference').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('login screen', () => {
  // Opening the shell takes both the flag and a readable user. A signed-out user is still loaded
  // into `Globals` while the login screen stays, and JSON that breaks off counts as no user,
  // without a toast.
  it.each([
    ['no stored user', ['LoginScreen'], undefined, undefined, undefined],
    ['a stored user, signed in', ['Home'], true, storedUser, user],
    ['a stored user, signed out', ['LoginScreen'], false, storedUser, user],
    ['the flag without a stored user', ['LoginScreen'], true, undefined, undefined],
    ['a stored user that cannot be read', ['LoginScreen'], true, '{"TB_USERID": 4', undefined],
  ])('at opening with %s, the stack is %j', async (_, stack, isUser, tbUser, currentUser) => {
    // Must come before `openLogin`, since the restore reads the store at opening.
    storePrefs(isUser, tbUser);
    openLogin();
    await settle();
    expect(stackNames()).toEqual(stack);
    expect(Globals.currentUserGlobalObject?.toJson()).toEqual(currentUser);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it.each([
    [
      'Sign in',
      'GET_LOGIN',
      '&TB_EMAIL=ana%40venue.test&TB_PASSWORD=se%20cret&TB_DEVICE=ios&TB_TOKEN=',
    ],
    ['Guest', 'GUEST_SIGNUP', '&TB_EMAIL=ana%40venue.test&TB_PASS=se%20cret'],
  ])(
    '%s sends the fields without their outer blanks and opens the shell',
    async (button, pathWord, query) => {
      const service = installFakeService();
      service.on(pathWord, reply.envelope(1, [user], 'welcome', { TB_USERID: '42' }));
      openLogin();
      // Outer blanks go and inner ones stay: ' se cret  ' becomes 'se cret', sent as se%20cret,
      // and the @ of the address is sent as %40.
      fireEvent.changeText(screen.getByLabelText('E-mail'), '  ana@venue.test ');
      fireEvent.changeText(screen.getByLabelText('Password'), ' se cret  ');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
      // An empty `more` proves that one press sent exactly one request.
      const [path, ...more] = service.paths();
      expect(more).toEqual([]);
      expect(path.startsWith(`/${pathWord}?sop=`)).toBe(true);
      // Compares from `&lang=` onwards, which leaves the value of `sop` out of the test.
      expect(path.slice(path.indexOf('&lang='))).toBe(`&lang=en${query}`);
    },
  );

  // Each button has a busy state of its own: the second sign-in tap is dropped, while the guest
  // tap still sends its request.
  it('sends one sign-in for a second tap while busy, and keeps the guest button usable', async () => {
    const service = installFakeService();
    service.on('GET_LOGIN', reply.envelope(0, [], 'Wrong password'));
    service.on('GUEST_SIGNUP', reply.envelope(0, [], 'Guests are closed'));
    openLogin();
    fireEvent.press(signInButton());
    // Checked with no wait in between, because the button has to be busy before a second tap can
    // arrive.
    expect(signInButton()).toBeBusy();
    fireEvent.press(signInButton());
    fireEvent.press(guestButton());
    await settle();
    expect(service.paths().map((path) => path.split('?')[0])).toEqual([
      '/GET_LOGIN',
      '/GUEST_SIGNUP',
    ]);
    expect(signInButton()).not.toBeBusy();
    expect(guestButton()).not.toBeBusy();
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it.each([
    [
      'Sign in',
      'a preference store that fails',
      'GET_LOGIN',
      reply.envelope(1, [user]),
      'Storage is full',
    ],
    [
      'Guest',
      'an answer of unexpected shape',
      'GUEST_SIGNUP',
      reply.json({ status: 1 }),
      CONNECTION_FAILED,
    ],
  ])('%s with %s shows its toast and stays', async (button, _, pathWord, answer, message) => {
    installFakeService().on(pathWord, answer);
    // The store fails in both rows. The guest row still expects the connection text, so there the
    // malformed answer, not the store, must decide the toast.
    jest
      .spyOn(SharedPrefs, 'setBoolPreference')
      .mockRejectedValue(new PlatformError('Storage is full'));
    openLogin();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'service', text1: message }),
    );
    // A failure must also end the busy state, or the user could not try again.
    expect(screen.getByRole('button', { name: button })).not.toBeBusy();
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it('signs in by Enter in the password field, once while busy', async () => {
    const service = installFakeService();
    service.on('GET_LOGIN', reply.envelope(0, [], 'Wrong password'));
    openLogin();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@venue.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(signInButton()).toBeBusy();
    // Enter bypasses the disabled look of the button, so the field's own path has to drop a second
    // submission while busy; the single recorded path below proves it.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settle();
    expect(service.paths()).toEqual([
      expect.stringMatching(/^\/GET_LOGIN\?.*&TB_EMAIL=ana%40venue\.test&TB_PASSWORD=secret&/),
    ]);
    expect(signInButton()).not.toBeBusy();
  });

  it('keeps the e-mail just registered in its field and signs in with it', async () => {
    const service = installFakeService();
    service.on('INSERT_SIGNUP', reply.envelope(1, [], 'Account created'));
    service.on('GET_LOGIN', reply.envelope(0, [], 'Wrong password'));
    // Silences the service's message, which this test does not check.
    jest.spyOn(Utils, 'showServiceToast').mockImplementation(() => undefined);
    renderScreen('LoginScreen', LoginScreen, { others: { Home: HomeStandIn, SignUpScreen } });
    // A different address typed first shows that the registered one replaces what the field held.
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'someone@else.test');
    fireEvent.press(screen.getByRole('link', { name: 'Create a new account' }));
    // The login screen stays below: the sign-up screen's fields come last.
    for (const [label, text] of [
      ['Full name', 'Sara Ali'],
      ['Mobile number', '99001122'],
      ['E-mail', ' sara@example.com '],
      ['Password', 'secret-1'],
      ['Confirm password', 'secret-1'],
    ]) {
      fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);
    }
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    // The sign-up screen has to be gone before the next lines, as `getByLabelText` throws when two
    // fields share a label.
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));

    // The address was typed with a blank at each end and comes back without them.
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('sara@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    fireEvent.press(signInButton());
    await settle();
    // Index 0 is the INSERT_SIGNUP request, so the sign-in is the second path.
    expect(service.paths()[1]).toMatch(
      /^\/GET_LOGIN\?.*&TB_EMAIL=sara%40example\.com&TB_PASSWORD=secret-1&/,
    );
  });

  it('opens the sign-up screen, and offers no forgotten-password link', () => {
    openLogin();
    expect(screen.queryByText('Forgot password?')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Create a new account' }));
    expect(stackNames()).toEqual(['LoginScreen', 'SignUpScreen']);
  });
});
