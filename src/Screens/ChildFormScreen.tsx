import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../Utils/Colors';
import { createScreen, State } from '../Utils/State';

export class _ChildFormScreenState extends State {
  build(): ReactNode {
    return <View style={styles.page} />;
  }
}

/** The booking form: booking type, date, participants and the way on to the entry form. */
export const ChildFormScreen = createScreen(_ChildFormScreenState, 'ChildFormScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
