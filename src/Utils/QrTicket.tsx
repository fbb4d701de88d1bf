import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFullBrightness } from '../Platform/ticket/useFullBrightness';
import { Colors } from './Colors';
import { tr } from './Translations';
import { orderCardStyles } from './orderCardStyles';
import { UrlImageBox } from './Widgets';

/** The code's drawn width, in points: never below what a gate's scanner reads at first try. */
const LEAST_SIDE = 240;
const MOST_SIDE = 300;
/**
 * White around the picture, on top of the quiet zone the picture may carry itself, so that the
 * code has a light band to every side even when its picture is cut to the modules.
 */
const QUIET_ZONE = 20;
/** The order detail card's margin and padding, on each side of the code. */
const CARD_INSETS = orderCardStyles.card.margin + orderCardStyles.card.padding;

/** The drawn width of the code on a screen `screenWidth` points wide. */
export function qrSide(screenWidth: number): number {
  const room = screenWidth - 2 * (CARD_INSETS + QUIET_ZONE);
  return Math.round(Math.min(MOST_SIDE, Math.max(LEAST_SIDE, room)));
}

/**
 * An order's QR code as a gate scans it: on white with a quiet zone, at a size in points that the
 * text size does not change, with the screen at full brightness while it shows. `uri` is the
 * picture's address or a data address.
 */
export function QrTicket({ uri }: { uri: string }): ReactNode {
  useFullBrightness();
  const side = qrSide(useWindowDimensions().width);
  return (
    <View style={styles.paper} testID="qrTicket">
      <UrlImageBox
        width={side}
        height={side}
        url={uri}
        backgroundColor={Colors.white}
        accessibilityLabel={tr('Controls.qrCode')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { alignSelf: 'center', padding: QUIET_ZONE, backgroundColor: Colors.white },
});
