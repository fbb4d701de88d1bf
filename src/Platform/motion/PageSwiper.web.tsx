import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { type PageSwiperProps, usePageSwiper } from './usePageSwiper';
import type { PageSwiperView } from './types';

/**
 * The web's pager, as PageSwiper.tsx: the pages slide by a CSS transform with a CSS transition,
 * which the browser's compositor runs, so no script runs while a page moves. A drag moves the
 * pages without a transition; the browser leaves horizontal drags to the pager.
 */
export const PageSwiper: PageSwiperView = (props: PageSwiperProps): ReactNode => {
  const { count, renderPage, transition } = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const { page, drag, panHandlers } = usePageSwiper(props, width);
  const slide = {
    transform: [{ translateX: (drag ?? 0) - page * width }],
    transitionProperty: 'transform',
    transitionDuration: `${drag === null ? transition : 0}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;

  return (
    <View
      style={[styles.frame, verticalPanOnly]}
      onLayout={(event: LayoutChangeEvent) => {
        const { width: w, height: h } = event.nativeEvent.layout;
        setSize({ width: w, height: h });
      }}
      aria-hidden
      testID="page-swiper"
      {...panHandlers}
    >
      <View style={[styles.row, { width: width * count }, slide]}>
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={size}>
            {renderPage(index)}
          </View>
        ))}
      </View>
    </View>
  );
};

/** The browser pans the page only vertically here; a horizontal drag belongs to the pager. */
const verticalPanOnly = { touchAction: 'pan-y' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, direction: 'ltr', overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
