import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { CARD_PADDING, CARD_RADIUS, softShadow, TITLE_SIZE } from './layout';

/**
 * The order history and the order detail: one white card holding a large title and thin grey
 * boxes of small lines, a line's end value a little larger.
 */
export const orderCardStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  card: {
    margin: 12,
    padding: CARD_PADDING,
    gap: 10,
    borderRadius: CARD_RADIUS,
    backgroundColor: Colors.white,
    ...softShadow,
  },
  title: { fontSize: TITLE_SIZE, color: Colors.black, marginBottom: 4 },
  box: { borderWidth: 1, borderColor: Colors.boxBorder, borderRadius: 8, padding: 10, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  // A long name breaks inside its words too, so that the line's end value keeps its place.
  small: { fontSize: 13, color: Colors.black, flexShrink: 1, minWidth: 0 },
  large: { fontSize: 15, color: Colors.black, flexShrink: 0 },
});
