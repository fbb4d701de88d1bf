import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

/**
 * The order history and the order detail: one white card holding a large title and thin grey
 * boxes of small lines, a line's end value a little larger.
 */
export const orderCardStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  card: {
    margin: 12,
    padding: 12,
    gap: 10,
    borderRadius: 12,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { fontSize: 25, color: Colors.black, marginBottom: 4 },
  box: { borderWidth: 1, borderColor: '#BEC2C9', borderRadius: 8, padding: 10, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  small: { fontSize: 13, color: Colors.black, flexShrink: 1 },
  large: { fontSize: 15, color: Colors.black },
});
