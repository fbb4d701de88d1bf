import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { type PageSwiperProps, usePageSwiper } from './usePageSwiper';
import type { PageSwiperView } from './types';

/**
 * A horizontal pager that advances by itself, while told to, and wraps from the last page to the
 * first; a drag holds the advance until the finger lifts. The pages slide by a transform that the native
 * animation driver moves, so a busy JavaScript thread does not make them stutter. Pages run left
 * to right in both languages; they are decoration, hidden from assistive technology.
 */
export const PageSwiper: PageSwiperView = (props: PageSwiperProps): ReactNode => {
  const { count, renderPage, transition } = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const { page, drag, panHandlers } = usePageSwiper(props, width);
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (drag !== null || transition === 0) {
      position.setValue((drag ?? 0) - page * width);
      return;
    }
    Animated.timing(position, {
      toValue: -page * width,
      duration: transition,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [drag, page, position, transition, width]);

  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => {
        const { width: w, height: h } = event.nativeEvent.layout;
        setSize({ width: w, height: h });
      }}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="page-swiper"
      {...panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * count }, { transform: [{ translateX: position }] }]}
      >
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={size}>
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, direction: 'ltr', overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
