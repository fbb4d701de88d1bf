import { StyleSheet } from 'react-native';

/**
 * The widest the content of a screen stands: about a large phone's width. On a wider window (a
 * tablet, a phone on its side, a desktop browser) the content stands in a column this wide in
 * the middle, while backgrounds, bars and the gallery still reach the window's sides. A phone
 * narrower than this draws its screens across its whole width, as they were drawn for it.
 */
export const COLUMN_WIDTH = 480;

/** The style of the content column; give it to a screen's column, or a list's content. */
export const contentColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
}).column;
