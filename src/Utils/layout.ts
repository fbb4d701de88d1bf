import { Colors } from './Colors';

/** The least width and height of what a finger taps, in points. */
export const TOUCH_SIZE = 44;

/** The drawn height of the main action bars (continue, sign-in, add, checkout, sign-up). */
export const BUTTON_HEIGHT = 43;
/** The corner radius of the action bars. */
export const BUTTON_RADIUS = 8;

/** The corner radius of the white cards, and of the drop-downs' and date picker's sheets. */
export const CARD_RADIUS = 12;
/** The room inside the booking and order cards. */
export const CARD_PADDING = 12;
/** The size of a card's title. */
export const TITLE_SIZE = 25;

/** The height of the shell's top bar and of the content pages' bar. */
export const TOP_BAR_HEIGHT = 56;

/** The soft shadow under a raised white card or field box. */
export const softShadow = {
  shadowColor: Colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;
