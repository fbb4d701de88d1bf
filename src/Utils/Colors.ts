/** The brand blue 0xFF295CFF. */
const brand = '#295CFF';

/** The app's colours, each named after what it is for; the main buttons use `btnGradient`. */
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
  /** The fill of a button that cannot be used yet (terms not accepted). */
  buttonInert: '#8E8E8E',
  /** The hint of an empty account field: 4.5:1 against the white box. */
  accountHint: '#767676',
  /** The hint of an empty booking or entry form field: 4.5:1 against the white box. */
  formHint: '#6E6E6E',
  /** A message below a field that is wrong or missing. */
  fieldError: '#D32F2F',
  /** The login screen's text links: 5.3:1 on white. */
  linkText: '#6B6B6B',
  /** The thin border of a participant's or an order's box. */
  boxBorder: '#BEC2C9',
  /** A package box's colour, told by the package's `TB_ID`. */
  packageBox: { five: '#000000', four: '#DD3440', other: '#36B369' },
  /** The packages' gold price tag. */
  priceTag: '#E8B74C',
  /** The icon of a tab that is not shown. */
  tabInactive: '#9E9E9E',
  /** The line between the shell's body and its bottom bar. */
  divider: '#BDBDBD',
  /** The side menu's entries. */
  menuText: '#505050',
  /** The mark over a copy kept on the device: dark amber on light amber. */
  savedCopyText: '#6B4200',
  savedCopyBackground: '#FFF4E0',
  /** The dimmed screen behind a drop-down's list or the date picker. */
  dialogBackdrop: 'rgba(0, 0, 0, 0.35)',
  /** The band behind the date wheels' chosen row. */
  wheelBand: '#EEEEEE',
  /** The wheels' entries other than the chosen one: 7:1 on white. */
  wheelEntry: '#595959',
  /** Behind the scanner's hint, over the camera picture. */
  scanHintBackground: 'rgba(0, 0, 0, 0.7)',
} as const;
