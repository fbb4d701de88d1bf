import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { PlatformError } from '../Services/PlatformError';
import { SharedPrefs } from '../Services/SharedPrefs';
import { type FakeService, installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Colors } from '../Utils/Colors';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { Home } from './Home';

/** How often each stand-in tab was built: a fresh build is a fresh state and a fresh load. */
const mockBuilds = { booking: 0, history: 0 };

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * if these begin with "mock". The libraries are required inside for the same reason: the file's
 * own imports may not be ready when a factory runs.
 */
function mockTab(name: keyof typeof mockBuilds, text: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return function StandInTab() {
    // With no dependencies the effect runs once per mount, so redrawing a tab that stays mounted
    // adds nothing to its count.
    React.useEffect(() => {
      mockBuilds[name] += 1;
    }, []);
    return React.createElement(Label, null, text);
  };
}

jest.mock('./ChildFormScreen', () => ({ ChildFormScreen: mockTab('booking', 'booking form') }));
jest.mock('./HistoryScreen', () => ({ HistoryScreen: mockTab('history', 'order history') }));

function ContentStandIn({ route }: { route: { params: { type: string; title: string } } }) {
  return <Text>{`content ${route.params.type}: ${route.params.title}`}</Text>;
}

function StandIn() {
  return <Text>another screen</Text>;
}

/**
 * The answer is registered before the render because the packages tab loads as it mounts. The
 * service is returned so that a test can count those loads.
 */
function openShell(): FakeService {
  const service = installFakeService();
  service.on('GET_HOME', reply.envelope(1, [{ TB_ID: 5, TB_NAME: 'Karting', TB_PRICE: '7' }]));
  renderScreen('Home', Home, {
    others: { TextWebviewScreen: ContentStandIn, SplashScreen: StandIn, QrScanScreen: StandIn },
  });
  return service;
}

/** Lets fake time pass and every answer that became due arrive. */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The side menu's slide. */
const SLIDE = 300;

/**
 * The question mark ends the name, so a longer path that merely begins with GET_HOME is not
 * counted.
 */
const packageLoads = (service: FakeService) =>
  service.paths().filter((path) => path.startsWith('/GET_HOME?')).length;

const tab = (name: string) => screen.getByRole('tab', { name });
const entry = (name: string) => screen.getByRole('button', { name });
/**
 * Matches the start of the card's accessible name in capitals, "Karting" as /^KARTING/, whatever
 * follows it. The name goes into the pattern unescaped, so it must hold no special characters.
 */
const packageCard = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name.toUpperCase()}`) });

const tabNames = ['Packages', 'Booking', 'Order history'];

/** The one view of a container role (a list of tabs, a dialog), which groups and is not read. */
function container(role: string) {
  // Only host elements have a string as type; without that test the component that passes the role
  // down would match as well. The result is undefined when there is no such container, which is
  // how a closed menu is recognised.
  const [found] = screen.root.findAll(
    (node: typeof screen.root) => typeof node.type === 'string' && node.props.role === role,
  );
  return found;
}

/**
 * Whether a tab's icon is drawn as the shown tab's: tinted brand blue, or the booking icon's own
 * picture, whose blue cart stands on a white disc that a tint would fill.
 */
function looksSelected(name: string): boolean {
  const icon = within(tab(name)).UNSAFE_getByType(Image).props;
  if (icon.tintColor !== undefined) return icon.tintColor === Colors.brand;
  // The slash and the end of the pattern matter: cart_icon_unselected.png must not count as the
  // selected picture.
  return /\/cart_icon\.png$/.test(icon.source.testUri);
}

/**
 * The wait of 300 ms outlasts the shell's slide of 250 ms. The name is a parameter because the
 * button's label follows the language.
 */
async function openMenu(name = 'Menu'): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await elapse(SLIDE);
}

/** A preference write that completes when the test says. */
function heldWrite() {
  let complete = () => undefined as void;
  // The promise runs its executor at once, so complete is already the real resolver when the
  // object is returned.
  const promise = new Promise<void>((resolve) => (complete = resolve));
  return { promise, complete };
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await Translations.setLocale('en-US');
  // The tab index belongs to the process rather than to a shell, so the last test's tab would
  // otherwise open here.
  Home.selectedIndex = 0;
  mockBuilds.booking = 0;
  mockBuilds.history = 0;
  Globals.packgesList = [];
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied methods, so that a preference write held or refused in one test works
  // again in the next.
  jest.restoreAllMocks();
});

describe('home shell', () => {
  it('shows the tab of the tapped icon, built afresh each time it is shown', async () => {
    const service = openShell();
    await elapse(0);
    expect(packageCard('Karting')).toBeOnTheScreen();
    fireEvent.press(tab('Booking'));
    expect(screen.getByText('booking form')).toBeOnTheScreen();
    fireEvent.press(tab('Order history'));
    expect(screen.getByText('order history')).toBeOnTheScreen();
    expect(Home.selectedIndex).toBe(2);
    fireEvent.press(tab('Packages'));
    fireEvent.press(tab('Booking'));
    await elapse(0);
    // The tabs shown are packages, booking, history, packages, booking: two loads of the packages,
    // two builds of the booking form and one of the history.
    expect(packageLoads(service)).toBe(2);
    expect(mockBuilds).toEqual({ booking: 2, history: 1 });
  });

  it('changes nothing for a tap on the shown tab’s icon or on the bar between the icons', async () => {
    const log = jest.spyOn(console, 'log');
    const service = openShell();
    fireEvent.press(tab('Booking'));
    // Sets the index it already has. The tab's key stays 1, so the form is kept rather than
    // mounted again.
    fireEvent.press(tab('Booking'));
    fireEvent.press(screen.getByTestId(Home.globalKey.debugLabel));
    await elapse(0);
    expect(screen.getByText('booking form')).toBeOnTheScreen();
    expect(mockBuilds.booking).toBe(1);
    expect(packageLoads(service)).toBe(1);
    // Shows that the press reached the bar; without this the test would also pass if the press had
    // landed nowhere.
    expect(log).toHaveBeenCalledWith('called into home ');
  });

  it('opens the booking tab for a tap on any package card', async () => {
    openShell();
    await elapse(0);
    fireEvent.press(packageCard('Karting'));
    expect(screen.getByText('booking form')).toBeOnTheScreen();
    expect(Home.selectedIndex).toBe(1);
  });

  it.each([0, 1, 2])(
    'shows the tabs as one tab list, tab %s selected and drawn as selected alone',
    (index) => {
      Home.selectedIndex = index;
      openShell();
      const tabs = within(container('tablist')).getAllByRole('tab');
      expect(tabs.map((shown) => shown.props.accessibilityLabel)).toEqual(tabNames);
      // The query throws when several tabs are selected, so it also proves that there is just one.
      expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(tabNames[index]);
      // For index 1 both sides are false, true, false.
      expect(tabNames.map(looksSelected)).toEqual(tabNames.map((_, at) => at === index));
    },
  );

  it('shows the open side menu as a modal dialog named after the menu', async () => {
    openShell();
    expect(container('dialog')).toBeUndefined();
    await openMenu();
    const menu = container('dialog');
    expect(menu.props).toMatchObject({ 'aria-modal': true, 'aria-label': 'Menu' });
    expect(within(menu).getByRole('button', { name: 'Scan QR' })).toBeOnTheScreen();
    expect(within(menu).getByRole('button', { name: 'Close menu' })).toBeOnTheScreen();
    // The shell behind the open menu is out of a screen reader's reach.
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('names the logos after the app and hides the pictures inside named controls', async () => {
    const named = () => screen.getAllByRole('image').map((image) => image.props.accessibilityLabel);
    openShell();
    expect(named()).toEqual(['Zentova']);
    await openMenu();
    expect(within(container('dialog')).getByRole('image', { name: 'Zentova' })).toBeOnTheScreen();
    // Still one name, but of another logo: the top bar's has gone out of reach and the menu's has
    // taken its place.
    expect(named()).toEqual(['Zentova']);
  });

  it('offers the seven side-menu entries; "Home" shows the packages and closes the menu', async () => {
    // Starts on the history tab, so that a change to the packages can be seen.
    Home.selectedIndex = 2;
    openShell();
    await openMenu();
    const labels = [
      'Home',
      'About us',
      'Privacy policy',
      'Terms and conditions',
      'عربي',
      'Sign out',
      'Scan QR',
    ];
    for (const label of labels) expect(entry(label)).toBeOnTheScreen();
    fireEvent.press(entry('Home'));
    await elapse(SLIDE);
    expect(Home.selectedIndex).toBe(0);
    expect(screen.queryByRole('button', { name: 'Scan QR' })).toBeNull();
    expect(packageCard('Karting')).toBeOnTheScreen();
  });

  it.each([
    ['About us', 'about', 'About us'],
    ['Privacy policy', 'policy', 'Policy'],
    ['Terms and conditions', 'terms', 'Terms & condition'],
  ])(
    'opens the content page for "%s" over the shell, menu left open',
    async (label, type, title) => {
      openShell();
      await openMenu();
      fireEvent.press(entry(label));
      expect(stackNames()).toEqual(['Home', 'TextWebviewScreen']);
      expect(screen.getByText(`content ${type}: ${title}`)).toBeOnTheScreen();
      act(() => Globals.rootNavigator.goBack());
      // Time enough for a slide, so a menu that had begun to close would be gone by the check
      // below.
      await elapse(SLIDE);
      expect(stackNames()).toEqual(['Home']);
      expect(entry(label)).toBeOnTheScreen();
    },
  );

  it('switches to Arabic in a new shell, alone on the stack, on the same tab', async () => {
    Home.selectedIndex = 2;
    openShell();
    // The new shell's route is also named Home; only the route's key tells the two apart.
    const shell = Globals.rootNavigator.getRootState()?.routes[0].key;
    await openMenu();
    // A double tap that lands before the new shell is drawn switches once, not there and back.
    act(() => {
      // Looked up once for both presses, since the entry's label changes with the language. The
      // surrounding act holds back the redraw until both have landed.
      const toArabic = entry('عربي');
      fireEvent.press(toArabic);
      fireEvent.press(toArabic);
    });
    await elapse(0);
    expect(stackNames()).toEqual(['Home']);
    expect(Globals.rootNavigator.getRootState()?.routes[0].key).not.toBe(shell);
    expect(Translations.locale()).toBe('ar-DZ');
    await expect(SharedPrefs.getStringPreference('TB_Locale')).resolves.toBe('ar');
    expect(screen.getByText('order history')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'سجل الطلبات', selected: true })).toBeOnTheScreen();
    await openMenu('القائمة');
    expect(entry('EN')).toBeOnTheScreen();
    expect(entry('تسجيل الخروج')).toBeOnTheScreen();
  });

  it.each([
    ['Sign out', ['SplashScreen']],
    ['Scan QR', ['Home', 'QrScanScreen']],
  ])('"%s" stores the signed-out flag before it navigates', async (label, stack) => {
    const write = heldWrite();
    const setFlag = jest.spyOn(SharedPrefs, 'setBoolPreference').mockReturnValue(write.promise);
    openShell();
    await openMenu();
    fireEvent.press(entry(label));
    await elapse(0);
    expect(setFlag).toHaveBeenCalledWith(false);
    // The write is still pending, so the shell must not have moved; completing it below is what
    // lets the navigation go on.
    expect(stackNames()).toEqual(['Home']);
    write.complete();
    await elapse(0);
    expect(stackNames()).toEqual(stack);
  });

  it.each(['Sign out', 'Scan QR'])(
    '"%s" stays on the shell and shows the store’s failure when the flag cannot be stored',
    async (label) => {
      jest
        .spyOn(SharedPrefs, 'setBoolPreference')
        .mockRejectedValue(new PlatformError('Storage is full'));
      openShell();
      await openMenu();
      fireEvent.press(entry(label));
      await elapse(0);
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'service', text1: 'Storage is full' }),
      );
      // A refused write ends both actions before they navigate, so neither the splash screen nor
      // the scanner is on the stack.
      expect(stackNames()).toEqual(['Home']);
    },
  );
});
