import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { CARD_RADIUS, TITLE_SIZE } from './layout';

/** The white card of the account screens, with its title and the column of fields. */
export const accountCardStyles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginTop: 12,
    padding: 20,
    borderRadius: CARD_RADIUS,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { color: Colors.black, fontSize: TITLE_SIZE },
  form: { marginTop: 16, gap: 14 },
});
