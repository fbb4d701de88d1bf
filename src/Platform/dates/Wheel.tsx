import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Colors } from '../../Utils/Colors';
import { wheelAccess } from './wheelAccess';
import { WHEEL_ENTRY_HEIGHT } from './wheelEntryHeight';

/** Entries shown at once; the middle one is the chosen entry. */
const VISIBLE_ENTRIES = 5;
/** How far the chosen entry's row stands below the wheel's top. */
export const CHOSEN_ENTRY_TOP = Math.floor(VISIBLE_ENTRIES / 2) * WHEEL_ENTRY_HEIGHT;

/** How long a wheel is still before it counts as come to rest. */
const REST_MS = 120;

type WheelProps = {
  testID: string;
  /** What a screen reader calls the wheel. */
  label: string;
  entries: readonly string[];
  /** The value of the first entry; the next ones count on by one. */
  first: number;
  /** The chosen entry. */
  index: number;
  onChange: (index: number) => void;
  width: number;
};

/**
 * One wheel of entries: a single control, and a single tab stop, that a screen reader names and
 * reads its value from, turned by its accessibility actions or arrow keys, by a tap on an entry,
 * or by scrolling it. The chosen entry stands in the middle row. The entries themselves take no
 * focus and are hidden from assistive technology: the wheel turns only when asked to, never
 * because the focus moved.
 */
export function Wheel({
  testID,
  label,
  entries,
  first,
  index,
  onChange,
  width,
}: WheelProps): ReactNode {
  const scroller = useRef<ScrollView>(null);
  const rest = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A wheel held still under a finger has not come to rest.
  const held = useRef(false);
  // Bumped when a scroll comes to rest, so that the wheel returns to the chosen entry also when
  // the date stayed the same (a date before the earliest one).
  const [rests, setRests] = useState(0);
  // Android and iOS draw the first frame at this offset; the browser ignores it (effect below).
  const [startOffset] = useState(() => ({ x: 0, y: index * WHEEL_ENTRY_HEIGHT }));
  const offset = useRef(startOffset.y);

  useEffect(() => {
    // Where the wheel stands from now on: a rest still due from an earlier scroll would otherwise
    // read the offset from before a turn by key, action or tap, and turn the wheel back.
    clearTimeout(rest.current);
    offset.current = index * WHEEL_ENTRY_HEIGHT;
    scroller.current?.scrollTo({ y: index * WHEEL_ENTRY_HEIGHT, animated: false });
  }, [index, rests, entries.length]);
  useEffect(() => () => clearTimeout(rest.current), []);

  const choose = (next: number) => onChange(Math.max(0, Math.min(entries.length - 1, next)));
  const restLater = () => {
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      if (held.current) return;
      choose(Math.round(offset.current / WHEEL_ENTRY_HEIGHT));
      setRests((count) => count + 1);
    }, REST_MS);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    restLater();
  };
  const letGo = () => {
    held.current = false;
    restLater();
  };
  const access = wheelAccess((by) => choose(index + by));

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      contentOffset={startOffset}
      accessibilityLabel={label}
      aria-valuetext={entries[index]}
      aria-valuenow={first + index}
      aria-valuemin={first}
      aria-valuemax={first + entries.length - 1}
      {...access.scroller}
      style={[styles.scroller, { width }, access.snapping]}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onTouchStart={() => (held.current = true)}
      onTouchEnd={letGo}
      onTouchCancel={letGo}
    >
      <View aria-hidden>
        {entries.map((entry, at) => (
          <Text
            key={entry}
            onPress={() => choose(at)}
            style={[styles.entry, access.entry, at === index && styles.chosen]}
          >
            {entry}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { height: VISIBLE_ENTRIES * WHEEL_ENTRY_HEIGHT, flexGrow: 0 },
  content: { paddingVertical: CHOSEN_ENTRY_TOP },
  entry: {
    height: WHEEL_ENTRY_HEIGHT,
    lineHeight: WHEEL_ENTRY_HEIGHT,
    textAlign: 'center',
    fontSize: 18,
    color: Colors.wheelEntry,
  },
  chosen: { color: Colors.black, fontWeight: 'bold' },
});
