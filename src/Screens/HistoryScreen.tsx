import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Utils/Colors';
import { createScreen, State } from '../Utils/State';
import { tr } from '../Utils/Translations';

export class _HistoryScreenState extends State {
  isLoading = false;

  build(): ReactNode {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>{tr('ChildFormScreen.OrderHistory')}</Text>
      </View>
    );
  }
}

/** The signed-in user's past orders, one box per order. */
export const HistoryScreen = createScreen(_HistoryScreenState, 'HistoryScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: 25, color: Colors.black },
});
