import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HistoryDetail } from '../Models/HistoryDetail';
import { debugLog } from '../Services/debugLog';
import { stringifyJson, textOf } from '../Services/json';
import { NetworkManger } from '../Services/NetworkManger';
import { BackLogoBar } from '../Utils/BackLogoBar';
import { Colors } from '../Utils/Colors';
import { Globals } from '../Utils/Globals';
import type { RootStackParamList } from '../Utils/Navigation';
import { orderCardStyles } from '../Utils/orderCardStyles';
import { QrTicket } from '../Utils/QrTicket';
import { startAlign } from '../Utils/startAlign';
import { createScreen, State } from '../Utils/State';
import { TicketActions } from '../Utils/TicketActions';
import { tr } from '../Utils/Translations';

type HistoryDetailsArgs = RootStackParamList['HistoryDetailsScreen'];

export class _HistoryDetailsScreenState extends State<HistoryDetailsArgs> {
  /**
   * This order's own participants and QR image, copied from its answer: the app-wide detail
   * values may hold another order's (the booking form's current order, an earlier detail).
   */
  historyDetailsList: readonly HistoryDetail[] = [];
  QRIMAGE = '';
  isLoading = false;

  initState(): void {
    void this.getHome();
  }

  async getHome(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const before = Globals.historyDetailsList;
    let list: readonly HistoryDetail[] = [];
    try {
      const answer = await new NetworkManger().getHistoryDetailsWithOrder(this.args.orderId);
      // Without an answer the operation hands back the list it found, which is not this order's.
      if (answer !== before) list = answer;
      debugLog('data');
      debugLog(stringifyJson(list.map((line) => line.toJson())));
    } catch (error) {
      debugLog(`The order detail could not be read: ${String(error)}`);
    }
    this.setState(() => {
      this.historyDetailsList = list;
      this.QRIMAGE = list.length > 0 ? Globals.QRIMAGE : '';
      this.isLoading = false;
    });
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <BackLogoBar onBack={() => this.navigator.back()} />
        <FlatList
          style={styles.page}
          contentContainerStyle={styles.card}
          data={this.historyDetailsList}
          keyExtractor={(line, index) => `${index}:${textOf(line.TB_ID)}`}
          renderItem={({ item }) => this.participantBox(item)}
          ListHeaderComponent={<Text style={styles.title}>{this.title()}</Text>}
          ListFooterComponent={this.footer()}
        />
      </SafeAreaView>
    );
  }

  private title(): string {
    return `${tr('ChildFormScreen.OrderHistoryDetail')} # ${textOf(this.args.orderId)}`;
  }

  private footer(): ReactElement | null {
    if (this.isLoading)
      return (
        <ActivityIndicator
          size="small"
          color={Colors.brand}
          accessible
          accessibilityRole="progressbar"
        />
      );
    if (this.QRIMAGE === '') return null;
    return (
      <View style={styles.qr}>
        <QrTicket uri={this.QRIMAGE} />
        <TicketActions
          orderId={textOf(this.args.orderId)}
          lines={this.historyDetailsList}
          qrUri={this.QRIMAGE}
        />
      </View>
    );
  }

  private participantBox(line: HistoryDetail): ReactElement {
    const lineStyle = [styles.small, { textAlign: startAlign() }];
    return (
      <View style={styles.box} testID="participant">
        <Text style={lineStyle}>{textOf(line.TB_NAME)}</Text>
        <Text style={lineStyle}>{textOf(line.TB_CIVILID)}</Text>
        <View style={styles.line}>
          <Text style={styles.small}>{textOf(line.TB_AGE)}</Text>
          <Text style={styles.large}>{textOf(line.TB_PRICE)}</Text>
        </View>
        <Text style={lineStyle}>{`Time: ${textOf(line.TB_TIME)}`}</Text>
      </View>
    );
  }
}

/** One order, as a route: its number, one box per participant and its QR image. */
export const HistoryDetailsScreen = createScreen(
  _HistoryDetailsScreenState,
  'HistoryDetailsScreen',
);

const styles = {
  ...orderCardStyles,
  ...StyleSheet.create({ qr: { alignSelf: 'stretch', marginTop: 6 } }),
};
