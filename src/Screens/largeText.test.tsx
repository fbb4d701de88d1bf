import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type FakeService, installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import type { RouteName } from '../Utils/Navigation';
import { Translations } from '../Utils/Translations';
import { ChildFormScreen } from './ChildFormScreen';
import { EntryFormScreen } from './EntryFormScreen';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';
import { HistoryScreen } from './HistoryScreen';
import { Home } from './Home';
import { LoginScreen } from './LoginScreen';
import { PostSplashScreen } from './PostSplashScreen';
import { SignUpScreen } from './SignUpScreen';

/**
 * With the system's large text (a font scale of 2) every text draws twice as high: a box of a
 * fixed height around a text would clip it. So no box that holds a text may have a fixed height,
 * only a least one (`minHeight`) that its text can grow past. The test renderer lays nothing out,
 * so each case shows a screen and looks at the style of every box around every text it draws.
 */

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const participant = {
  TB_ID: 600,
  TB_NAME: 'Sara',
  TB_CIVILID: '290010112345',
  TB_AGE: '12',
  TB_PRICE: '15.000',
  TB_TIME: '10:00',
};

function venue(): FakeService {
  const service = installFakeService();
  service.on(
    'GET_HOME',
    reply.envelope(1, [
      {
        TB_ID: 4,
        TB_NAME: 'Pro kart',
        TB_PRICE: '12.000',
        TB_AGE: 'Age 16 and over',
        TB_TIME: '15 minutes',
        TB_DAYS: 'Every day',
      },
    ]),
  );
  service.on('GET_TYPE', reply.envelope(1, [{ TB_ID: 1, TB_NAME: 'Ticket' }]));
  service.on('GET_CAT', reply.envelope(1, []));
  service.on('GET_PADEL', reply.envelope(1, []));
  service.on('GET_TIME', reply.envelope(1, [{ TB_ID: 41, TB_NAME: '10:00' }]));
  service.on(
    'GET_ORDER_HISTORY_DETAIL',
    reply.envelope(1, [participant], 'ok', { TB_QR_IMG: '', TOTAL: 15, EXTRA_CHARGES_LABEL: '1' }),
  );
  service.on(
    'GET_ORDER_HISTORY',
    reply.envelope(1, [
      { TB_ORDERID: '501', TB_NAME: 'Sara', TB_START_DATE: '01/06/2026', TB_PRICEKD: '5.000' },
    ]),
  );
  service.on('GET_SPLASH', reply.envelope(1, [{ TB_IMG: 'https://venue.test/images/1.png' }]));
  service.on('GET_ENTRY_FORM', reply.envelope(1, [{ TB_NAME: 'Sara', TB_GENDER: 'f' }]));
  return service;
}

type Case = {
  screen: string;
  route: RouteName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen fits any route here
  component: ComponentType<any>;
  /** A text the screen shows once its answers have come. */
  shows: string | RegExp;
  params?: object;
};

const cases: Case[] = [
  { screen: 'welcome', route: 'PostSplashScreen', component: PostSplashScreen, shows: 'Continue' },
  { screen: 'login', route: 'LoginScreen', component: LoginScreen, shows: 'Guest' },
  { screen: 'sign-up', route: 'SignUpScreen', component: SignUpScreen, shows: 'Full name' },
  { screen: 'home shell with packages', route: 'Home', component: Home, shows: 'PRO KART' },
  { screen: 'booking form', route: 'Home', component: ChildFormScreen, shows: 'Sara' },
  { screen: 'entry form', route: 'EntryFormScreen', component: EntryFormScreen, shows: /KD/ },
  { screen: 'order history', route: 'Home', component: HistoryScreen, shows: '# 501' },
  {
    screen: 'order detail',
    route: 'HistoryDetailsScreen',
    component: HistoryDetailsScreen,
    shows: 'Sara',
    params: { orderId: 501 },
  },
];

/** Every box around a text that has a fixed height, named by the text. */
function fixedBoxesAroundTexts(root: typeof screen.root): string[] {
  const found = new Set<string>();
  for (const text of root.findAll((node: typeof root) => node.type === 'Text', { deep: true })) {
    for (let up = text.parent; up !== null; up = up.parent) {
      if (typeof up.type !== 'string') continue;
      const style = StyleSheet.flatten(up.props.style as object) as { height?: unknown };
      if (typeof style?.height === 'number') {
        found.add(`${up.type} ${style.height} high around "${String(text.props.children)}"`);
      }
    }
  }
  return [...found];
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await Translations.setLocale('en-US');
  Globals.packgesList = [];
  Globals.historyOrders = [];
  Globals.historyDetailsList = [];
});

it.each(cases)(
  'no box around a text of the $screen has a fixed height',
  async ({ route, component, shows, params }) => {
    venue();
    renderScreen(route, component, {
      params: params as never,
      others: { EntryFormScreen: StandIn, TextWebviewScreen: StandIn },
    });
    expect(await screen.findByText(shows)).toBeOnTheScreen();

    expect(fixedBoxesAroundTexts(screen.root)).toEqual([]);
  },
);
