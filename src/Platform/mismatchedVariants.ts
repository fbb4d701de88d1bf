import type { ReactNode } from 'react';

import type { WheelAccess } from './dates/types';
import type { OrderLink } from './links/types';
import type { RemindVisits } from './reminders/types';
import type { ShareTicket } from './ticket/types';
import type { WebViewView } from './webView/types';

// Variants that break their pair's contract, kept so that the typecheck shows it refuses each:
// an error that stopped coming would make its `@ts-expect-error` fail. Nothing imports this file.

// @ts-expect-error a share that answers an outcome the screens do not know
export const shareWithAnOutcomeOfItsOwn: ShareTicket = async () => 'printed';

// @ts-expect-error an order link made of a number instead of the order's text
export const orderLinkOfANumber: OrderLink = (orderId: number) => `/orders/${orderId}`;

// @ts-expect-error reminders that answer before they are scheduled
export const remindersAnsweredAtOnce: RemindVisits = () => undefined;

// @ts-expect-error a wheel without its snapping style
export const wheelWithoutSnapping: WheelAccess = () => ({ scroller: {}, entry: {} });

// @ts-expect-error a web view that wants props its callers do not give
export const webViewOfOtherProps: WebViewView = (props: { url: string }): ReactNode => props.url;
