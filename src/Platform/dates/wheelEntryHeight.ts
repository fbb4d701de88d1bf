/** The height of one entry of a date wheel. */
export const WHEEL_ENTRY_HEIGHT = 40;
