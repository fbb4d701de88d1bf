import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../Models/Order';
import { drawAtOnce } from '../Platform/motion/drawAtOnce';
import { debugLog } from '../Services/debugLog';
import { textOf } from '../Services/json';
import { NetworkManger } from '../Services/NetworkManger';
import { type SavedHistory, SavedOrders } from '../Services/SavedOrders';
import { Colors } from '../Utils/Colors';
import { contentColumn } from '../Utils/ContentColumn';
import { Globals } from '../Utils/Globals';
import { orderCardStyles } from '../Utils/orderCardStyles';
import { SavedCopyLine } from '../Utils/SavedCopyLine';
import { startAlign } from '../Utils/startAlign';
import { createScreen, State } from '../Utils/State';
import { tr } from '../Utils/Translations';

export class _HistoryScreenState extends State {
  isLoading = false;
  /** The copy kept on the device, shown in place of the list while the service does not answer. */
  saved: SavedHistory | undefined = undefined;

  initState(): void {
    void this.getHome();
  }

  /** Reloads the app-wide order list; the boxes of the last load show meanwhile. */
  async getHome(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const ticket = await SavedOrders.ticket();
    const before = Globals.historyOrders;
    let answered = false;
    try {
      // With no answer the operation hands back the list it found.
      answered = (await new NetworkManger().getHistoryOrders()) !== before;
    } catch (error) {
      // An answer of unexpected shape leaves the list as the operation left it, without a word.
      debugLog(`The order history could not be read: ${String(error)}`);
    }
    const saved = answered ? undefined : await SavedOrders.history();
    // A history of thousands of orders takes a while to read: its boxes go on the next frame.
    drawAtOnce(() => {
      this.setState(() => {
        this.saved = saved;
        this.isLoading = false;
      });
      // An empty list (a refusal among them) leaves the copy of the last orders seen.
      if (answered && Globals.historyOrders.length > 0) {
        void SavedOrders.saveHistory(ticket, Globals.historyOrders);
      }
    });
  }

  openOrder(order: Order): void {
    this.navigator.open('HistoryDetailsScreen', { orderId: order.TB_ORDERID });
  }

  build(): ReactNode {
    // One list for the whole page, so that thousands of orders scroll as one and are drawn lazily.
    return (
      <FlatList
        style={[styles.page, contentColumn]}
        contentContainerStyle={styles.card}
        data={this.saved?.orders ?? Globals.historyOrders}
        keyExtractor={(order, index) => `${index}:${textOf(order.TB_ORDERID)}`}
        renderItem={({ item }) => this.orderBox(item)}
        ListHeaderComponent={this.header()}
        ListFooterComponent={
          this.isLoading ? (
            <ActivityIndicator
              size="small"
              color={Colors.brand}
              accessible
              accessibilityRole="progressbar"
            />
          ) : null
        }
      />
    );
  }

  private header(): ReactElement {
    return (
      <View style={styles.header}>
        <Text style={styles.title}>{tr('ChildFormScreen.OrderHistory')}</Text>
        {this.saved && (
          <SavedCopyLine label={tr('HistoryScreen.savedCopy')} savedAt={this.saved.savedAt} />
        )}
      </View>
    );
  }

  private orderBox(order: Order): ReactElement {
    const number = `# ${textOf(order.TB_ORDERID)}`;
    const date = `${tr('HistoryScreen.date')} ${textOf(order.TB_START_DATE)}`;
    return (
      // No label of its own: a screen reader reads the box's texts, all that a person sees.
      <Pressable
        onPress={() => this.openOrder(order)}
        accessibilityRole="button"
        testID="order-box"
        style={styles.box}
      >
        <View style={styles.line}>
          <Text style={styles.small}>{textOf(order.TB_NAME)}</Text>
          <Text style={styles.large}>{number}</Text>
        </View>
        <Text style={[styles.small, { textAlign: startAlign() }]}>{textOf(order.TB_CIVILID)}</Text>
        <View style={styles.line}>
          <Text style={styles.small}>{date}</Text>
          <Text style={styles.large}>{textOf(order.TB_PRICEKD)}</Text>
        </View>
      </Pressable>
    );
  }
}

/** Tab 2 of the home shell: the signed-in user's past orders, one box per order. */
export const HistoryScreen = createScreen(_HistoryScreenState, 'HistoryScreen');

const styles = { ...orderCardStyles, ...StyleSheet.create({ header: { gap: 10 } }) };
