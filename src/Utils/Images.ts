import type { ImageSource } from 'expo-image';

/** The app's image assets, by the file name under assets/images/. */
export const images = {
  'splash_logo.png': require('../../assets/images/splash_logo.png'),
  /** The splash logo as a vector, which the web's first page shows. */
  'splash_logo.svg': require('../../assets/images/splash_logo.svg'),
  'logo.svg': require('../../assets/images/logo.svg'),
  'white_logo.png': require('../../assets/images/white_logo.png'),
  'map_img.png': require('../../assets/images/map_img.png'),
  'side_menu_icon.png': require('../../assets/images/side_menu_icon.png'),
  'side_menu_top_bg.png': require('../../assets/images/side_menu_top_bg.png'),
  'home_icon.png': require('../../assets/images/home_icon.png'),
  'cart_icon.png': require('../../assets/images/cart_icon.png'),
  /** The booking tab's icon while another tab is shown: its blue cart in the bar's grey. */
  'cart_icon_unselected.png': require('../../assets/images/cart_icon_unselected.png'),
  'history_icon.png': require('../../assets/images/history_icon.png'),
  'person_icon.png': require('../../assets/images/person_icon.png'),
  'footer_round.png': require('../../assets/images/footer_round.png'),
  'email_logo.svg': require('../../assets/images/email_logo.svg'),
  'right_arrow_logo.svg': require('../../assets/images/right_arrow_logo.svg'),
  'back_screen_logo.svg': require('../../assets/images/back_screen_logo.svg'),
  'chevron_back.svg': require('../../assets/images/chevron_back.svg'),
  'chevron_forward.svg': require('../../assets/images/chevron_forward.svg'),
  'checkbox_checked.svg': require('../../assets/images/checkbox_checked.svg'),
  'checkbox_empty.svg': require('../../assets/images/checkbox_empty.svg'),
} satisfies Record<string, ImageSource | number>;

export type ImageName = keyof typeof images;
