import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

type PageSwiperProps = {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Called with the page now shown, after a swipe or an automatic advance. */
  onPageChange: (index: number) => void;
  /** Time between automatic advances, in ms. */
  interval: number;
  /** Duration of one automatic change, in ms. */
  transition: number;
};

/** How long the scrolling must have been still before a drag counts as ended, in ms. */
const SETTLE_DELAY = 150;

/**
 * A horizontal pager that advances by itself and wraps from the last page to the first. A drag
 * stops the advance; it starts again, with a fresh period, when the scrolling ends. Drags are told
 * from the pager's own moves by position, which works alike on the web, where no drag events
 * exist. Pages run left to right in both languages.
 */
export function PageSwiper({
  count,
  renderPage,
  onPageChange,
  interval,
  transition,
}: PageSwiperProps): ReactNode {
  const list = useRef<FlatList<number>>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const page = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));
  const ownOffset = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const [period, setPeriod] = useState(0);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      ownOffset.current = value;
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => {
      offset.removeListener(id);
      clearTimeout(settleTimer.current);
    };
  }, [offset]);

  const show = useCallback(
    (index: number) => {
      page.current = index;
      onPageChange(index);
    },
    [onPageChange],
  );

  useEffect(() => {
    if (dragging || count < 2 || width === 0) return undefined;
    const timer = setInterval(() => {
      const next = (page.current + 1) % count;
      offset.setValue(page.current * width);
      Animated.timing(offset, {
        toValue: next * width,
        duration: transition,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start();
      show(next);
    }, interval);
    return () => clearInterval(timer);
  }, [count, dragging, interval, offset, period, show, transition, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (Math.abs(x - ownOffset.current) < 1) return;
    offset.stopAnimation();
    setDragging(true);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      ownOffset.current = x;
      if (width > 0) show(Math.min(Math.max(Math.round(x / width), 0), count - 1));
      setDragging(false);
      setPeriod((value) => value + 1);
    }, SETTLE_DELAY);
  };

  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => {
        const { width: w, height: h } = event.nativeEvent.layout;
        setSize({ width: w, height: h });
      }}
    >
      <FlatList
        ref={list}
        data={Array.from({ length: count }, (_, index) => index)}
        keyExtractor={(index) => String(index)}
        renderItem={({ item }) => <View style={size}>{renderPage(item)}</View>}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, direction: 'ltr' },
  list: { flex: 1 },
});
