import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HistoryDetail } from '../Models/HistoryDetail';
import { debugLog } from '../Services/debugLog';
import { stringifyJson, textOf } from '../Services/json';
import { NetworkManger } from '../Services/NetworkManger';
import { SavedOrders } from '../Services/SavedOrders';
import { BackLogoBar } from '../Utils/BackLogoBar';
import { Colors } from '../Utils/Colors';
import { contentColumn } from '../Utils/ContentColumn';
import { Globals } from '../Utils/Globals';
import type { RootStackParamList } from '../Utils/Navigation';
import { orderCardStyles } from '../Utils/orderCardStyles';
import { QrTicket } from '../Utils/QrTicket';
import { SavedCopyLine } from '../Utils/SavedCopyLine';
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
  /** The QR image's address, or the picture itself (a data address) of the saved copy. */
  QRIMAGE = '';
  isLoading = false;
  /** When the copy shown was saved on the device; undefined while the service's answer shows. */
  savedAt: Date | undefined = undefined;

  initState(): void {
    void this.getHome();
  }

  async getHome(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const ticket = await SavedOrders.ticket();
    const before = Globals.historyDetailsList;
    let answered = false;
    let list: readonly HistoryDetail[] = [];
    try {
      const answer = await new NetworkManger().getHistoryDetailsWithOrder(this.args.orderId);
      // Without an answer the operation hands back the list it found, which is not this order's.
      answered = answer !== before;
      if (answered) list = answer;
      debugLog('data');
      debugLog(stringifyJson(list.map((line) => line.toJson())));
    } catch (error) {
      debugLog(`The order detail could not be read: ${String(error)}`);
    }
    const qrImage = list.length > 0 ? Globals.QRIMAGE : '';
    if (answered) this.showAnswer(list, qrImage);
    else await this.showSaved();
    // A paid order has its QR image; a refusal or an order still open is not kept.
    if (qrImage !== '') void SavedOrders.saveDetail(ticket, this.args.orderId, list, qrImage);
  }

  private showAnswer(list: readonly HistoryDetail[], qrImage: string): void {
    this.setState(() => {
      this.historyDetailsList = list;
      this.QRIMAGE = qrImage;
      this.isLoading = false;
    });
  }

  /** The copy kept on the device, if the signed-in user has one of this order. */
  private async showSaved(): Promise<void> {
    const saved = await SavedOrders.detail(this.args.orderId);
    this.setState(() => {
      this.historyDetailsList = saved?.participants ?? [];
      this.QRIMAGE = saved?.qrImage ?? '';
      this.savedAt = saved?.savedAt;
      this.isLoading = false;
    });
  }

  build(): ReactNode {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <BackLogoBar onBack={() => this.navigator.back()} />
        <FlatList
          style={[styles.page, contentColumn]}
          contentContainerStyle={styles.card}
          data={this.historyDetailsList}
          keyExtractor={(line, index) => `${index}:${textOf(line.TB_ID)}`}
          renderItem={({ item }) => this.participantBox(item)}
          ListHeaderComponent={this.header()}
          ListFooterComponent={this.footer()}
        />
      </SafeAreaView>
    );
  }

  private header(): ReactElement {
    return (
      <View style={styles.header}>
        <Text style={styles.title}>{this.title()}</Text>
        {this.savedAt && (
          <SavedCopyLine label={tr('HistoryDetailsScreen.savedCopy')} savedAt={this.savedAt} />
        )}
      </View>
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
    const time = `${tr('HistoryDetailsScreen.time')} ${textOf(line.TB_TIME)}`;
    return (
      <View style={styles.box} testID="participant">
        <Text style={lineStyle}>{textOf(line.TB_NAME)}</Text>
        <Text style={lineStyle}>{textOf(line.TB_CIVILID)}</Text>
        <View style={styles.line}>
          <Text style={styles.small}>{textOf(line.TB_AGE)}</Text>
          <Text style={styles.large}>{textOf(line.TB_PRICE)}</Text>
        </View>
        <Text style={lineStyle}>{time}</Text>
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
  ...StyleSheet.create({ header: { gap: 10 }, qr: { alignSelf: 'stretch', marginTop: 6 } }),
};
