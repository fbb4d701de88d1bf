import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
  type NotificationResponse,
  setNotificationHandler,
} from 'expo-notifications';
import { Linking } from 'react-native';

import { debugLog } from '../../Services/debugLog';
import { orderIdOfLink } from '../../Utils/orderIdOfLink';
import { OrderLinks } from '../../Utils/OrderLinks';
import type { WatchOrderLinks } from './types';

let watching = false;

function followLink(url: string | null | undefined): void {
  if (typeof url !== 'string') return;
  const orderId = orderIdOfLink(url);
  if (orderId !== undefined) OrderLinks.follow(orderId);
}

/** A tap on a visit reminder goes where its link goes. */
function followResponse(response: NotificationResponse | null): void {
  const url: unknown = response?.notification.request.content.data?.url;
  if (typeof url === 'string') followLink(url);
}

function watchNotifications(): void {
  // A reminder that comes while the app is open shows as it would with the app closed.
  setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
  followResponse(getLastNotificationResponse());
  addNotificationResponseReceivedListener(followResponse);
}

/**
 * Follows the app's links to an order (zentova://orders/<number>): the one that started the app,
 * those that come while it runs, and the taps on its visit reminders.
 */
export const watchOrderLinks: WatchOrderLinks = (): void => {
  if (watching) return;
  watching = true;
  Linking.getInitialURL().then(followLink, (error: unknown) =>
    debugLog(`The link that started the app could not be read: ${String(error)}`),
  );
  Linking.addEventListener('url', ({ url }) => followLink(url));
  try {
    watchNotifications();
  } catch (error) {
    debugLog(`The reminders' taps cannot be followed: ${String(error)}`);
  }
};
