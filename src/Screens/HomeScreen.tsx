import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Package } from '../Models/Package';
import { answered } from '../Services/answered';
import { debugLog } from '../Services/debugLog';
import { textOf } from '../Services/json';
import { Colors } from '../Utils/Colors';
import { contentColumn } from '../Utils/ContentColumn';
import { ConnectionNotice } from '../Utils/ConnectionNotice';
import { Globals } from '../Utils/Globals';
import { createScreen, State } from '../Utils/State';
import { tr } from '../Utils/Translations';
import { HomeTabs } from './HomeTabs';

/** The booking form's tab. */
const BOOKING_TAB = 1;

/** The colour of a package's box, told by the text form of its `TB_ID`. */
function packageColor(id: Package['TB_ID']): string {
  const text = textOf(id);
  if (text === '5') return Colors.packageBox.five;
  if (text === '4') return Colors.packageBox.four;
  return Colors.packageBox.other;
}

export class _HomeScreenState extends State {
  isLoading = false;
  /** The last load got no answer: with no cards to show, the connection notice stands instead. */
  noAnswer = false;

  initState(): void {
    void this.getHome();
  }

  /** Reloads the app-wide package list; the cards of the last load show meanwhile. */
  async getHome(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const reached = await answered((service) => service.getHome());
      this.setState(() => {
        this.noAnswer = !reached;
      });
    } catch (error) {
      // An answer of unexpected shape leaves the list as the operation left it, without a word.
      debugLog(`The packages could not be read: ${String(error)}`);
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /** Every card leads to the booking form. */
  openBooking(): void {
    this.setState(() => {
      HomeTabs.selectedIndex = BOOKING_TAB;
    });
    HomeTabs.globalKey.current?.tap();
  }

  build(): ReactNode {
    const notice = this.noAnswer && Globals.packgesList.length === 0;
    // One lazily drawn list, so that thousands of packages scroll smoothly.
    return (
      <FlatList
        style={styles.page}
        contentContainerStyle={contentColumn}
        data={Globals.packgesList}
        keyExtractor={(item, index) => `${index}:${textOf(item.TB_ID)}`}
        renderItem={({ item }) => this.card(item)}
        ListEmptyComponent={
          notice ? (
            <ConnectionNotice onRetry={() => void this.getHome()} busy={this.isLoading} />
          ) : null
        }
        ListFooterComponent={
          this.isLoading && !notice ? (
            <ActivityIndicator
              size="small"
              color={Colors.brand}
              style={styles.spinner}
              accessibilityLabel={tr('Controls.loading')}
            />
          ) : null
        }
      />
    );
  }

  private card(item: Package): ReactElement {
    const name = textOf(item.TB_NAME).toUpperCase();
    return (
      // No label of its own: a screen reader reads the card's texts, all that a person sees.
      <Pressable onPress={() => this.openBooking()} accessibilityRole="button" style={styles.card}>
        <View
          style={[styles.box, { backgroundColor: packageColor(item.TB_ID) }]}
          testID="package-box"
        >
          <View style={styles.frame}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.age}>{textOf(item.TB_AGE)}</Text>
            <Text style={styles.times}>{`${textOf(item.TB_TIME)} / ${textOf(item.TB_DAYS)}`}</Text>
          </View>
        </View>
        <View style={styles.tag}>
          <Text style={styles.tagText} numberOfLines={1}>
            {`${textOf(item.TB_PRICE)} ${tr('HomeScreen.currency')}`}
            {` / ${tr('HomeScreen.perVisit')}`.toUpperCase()}
          </Text>
        </View>
      </Pressable>
    );
  }
}

/** Tab 0 of the home shell: the venue's packages as coloured cards. */
export const HomeScreen = createScreen(_HomeScreenState, 'HomeScreen');

const TAG_HEIGHT = 35;
/** The gap between a coloured box and the screen's sides. */
const BOX_MARGIN = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  // Room below the box for the half of the price tag that hangs out of it.
  card: { backgroundColor: Colors.white, paddingTop: 12, paddingBottom: TAG_HEIGHT / 2 },
  box: {
    marginHorizontal: BOX_MARGIN,
    borderRadius: 6,
    padding: 8,
    paddingBottom: TAG_HEIGHT / 2 + 4,
  },
  frame: {
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 4,
    alignItems: 'flex-start',
  },
  name: { color: Colors.white, fontSize: 15, fontWeight: 'bold' },
  age: { color: Colors.white, fontSize: 15 },
  times: { color: Colors.white, fontSize: 13 },
  // At the box's right edge in both languages, overlapping its lower edge.
  tag: {
    position: 'absolute',
    right: BOX_MARGIN,
    bottom: 0,
    width: 200,
    // Narrower on a narrow screen, the price then ending with an ellipsis.
    maxWidth: '80%',
    minHeight: TAG_HEIGHT,
    backgroundColor: Colors.priceTag,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  tagText: { color: Colors.black, fontSize: 14, fontWeight: 'bold' },
  spinner: { alignSelf: 'center', marginVertical: 16 },
});
