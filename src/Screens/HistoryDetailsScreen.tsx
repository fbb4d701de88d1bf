import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HistoryDetail } from '../Models/HistoryDetail';
import { remindVisits } from '../Platform/reminders/visitReminders';
import { debugLog } from '../Services/debugLog';
import { type JsonValue, stringifyJson, textOf } from '../Services/json';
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
import { parseBookingDay } from '../Utils/ticketVisits';
import { tr } from '../Utils/Translations';
import { visitDateText } from '../Utils/visitDateText';

type HistoryDetailsArgs = RootStackParamList['HistoryDetailsScreen'];

export class _HistoryDetailsScreenState extends State<HistoryDetailsArgs> {
  /**
   * This order's own participants and QR image, copied from its answer: the app-wide detail
   * values may hold another order's (the booking form's current order, an earlier detail).
   */
  historyDetailsList: readonly HistoryDetail[] = [];
  /** The QR image's address, or the picture itself (a data address) of the saved copy. */
  QRIMAGE = '';
  /** The order's total as the service sent it; null while unknown. */
  TOTAL: JsonValue = null;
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
    const total = list.length > 0 ? Globals.TOTAL : null;
    if (answered) this.showAnswer(list, qrImage, total);
    else await this.showSaved();
    // A paid order has its QR image; a refusal or an order still open is not kept.
    if (qrImage !== '') {
      void SavedOrders.saveDetail(ticket, this.args.orderId, list, qrImage, total);
    }
    if (this.QRIMAGE !== '') void this.remind();
  }

  private showAnswer(list: readonly HistoryDetail[], qrImage: string, total: JsonValue): void {
    this.setState(() => {
      this.historyDetailsList = list;
      this.QRIMAGE = qrImage;
      this.TOTAL = total;
      this.isLoading = false;
    });
  }

  /** Reminders of the paid order's visits; a failure only loses the reminders. */
  private async remind(): Promise<void> {
    try {
      await remindVisits(textOf(this.args.orderId), this.historyDetailsList);
    } catch (error) {
      debugLog(`The visit reminders could not be scheduled: ${String(error)}`);
    }
  }

  /** The copy kept on the device, if the signed-in user has one of this order. */
  private async showSaved(): Promise<void> {
    const saved = await SavedOrders.detail(this.args.orderId);
    this.setState(() => {
      this.historyDetailsList = saved?.participants ?? [];
      this.QRIMAGE = saved?.qrImage ?? '';
      this.TOTAL = saved?.total ?? null;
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
    const total = this.totalLine();
    if (this.QRIMAGE === '') return total;
    return (
      <View style={styles.qr}>
        {total}
        <QrTicket uri={this.QRIMAGE} />
        <TicketActions
          orderId={textOf(this.args.orderId)}
          lines={this.historyDetailsList}
          qrUri={this.QRIMAGE}
        />
      </View>
    );
  }

  /** The order's total, once the service has told it. */
  private totalLine(): ReactElement | null {
    if (this.TOTAL === null || this.historyDetailsList.length === 0) return null;
    return (
      <View style={[styles.line, styles.total]} testID="order-total">
        <Text style={styles.large}>{tr('OrderVisit.total')}</Text>
        <Text style={styles.large}>{`${textOf(this.TOTAL)} ${tr('HomeScreen.currency')}`}</Text>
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
        {this.whenLine(line)}
      </View>
    );
  }

  /**
   * The line's time and, beside it, its day; a line without a time (an add-on) shows its day
   * alone.
   */
  private whenLine(line: HistoryDetail): ReactElement {
    const time = line.TB_TIME === null ? '' : textOf(line.TB_TIME).trim();
    const dateText = line.TB_DATE === null ? '' : textOf(line.TB_DATE).trim();
    const day = parseBookingDay(dateText);
    const date = day === undefined ? dateText : visitDateText(day);
    if (time === '' && date !== '') {
      return <Text style={[styles.small, { textAlign: startAlign() }]}>{date}</Text>;
    }
    return (
      <View style={styles.line}>
        <Text
          style={styles.small}
        >{`${tr('HistoryDetailsScreen.time')} ${textOf(line.TB_TIME)}`}</Text>
        {date !== '' && <Text style={styles.small}>{date}</Text>}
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
  ...StyleSheet.create({
    header: { gap: 10 },
    qr: { alignSelf: 'stretch', marginTop: 6 },
    total: { paddingHorizontal: 10, paddingVertical: 4 },
  }),
};
