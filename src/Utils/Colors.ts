/** The brand blue 0xFF295CFF. */
const brand = '#295CFF';

/** The app's colours; the main action buttons are filled with `btnGradient`. */
export const Colors = {
  brand,
  white: '#FFFFFF',
  black: '#000000',
  serviceToast: '#666666',
  /** Top-right to bottom-left, both stops brand blue: a flat brand-blue fill. */
  btnGradient: {
    colors: [brand, brand],
    start: { x: 1, y: 0 },
    end: { x: 0, y: 1 },
  },
} as const;
