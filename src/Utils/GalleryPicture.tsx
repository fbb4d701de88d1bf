import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { COLUMN_WIDTH } from './ContentColumn';

type GalleryPictureProps = { uri: string; onSettled: () => void };

/**
 * One of the welcome gallery's pictures, drawn for a phone's portrait screen: it fills a phone's
 * screen, cropped to it, and shows whole on a wider window (a tablet, a phone on its side, a
 * desktop browser), where filling the width would cut away most of it. The gallery itself asks
 * for each picture once the one before it has come, so the browser is told to fetch it then
 * rather than to wait until it scrolls near (expo-image's default on the web).
 */
export function GalleryPicture({ uri, onSettled }: GalleryPictureProps): ReactNode {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={{ uri }}
      loading="eager"
      style={styles.picture}
      contentFit={width > COLUMN_WIDTH ? 'contain' : 'cover'}
      accessibilityIgnoresInvertColors
      testID="gallery-page"
      onLoad={onSettled}
      onError={onSettled}
    />
  );
}

const styles = StyleSheet.create({ picture: { flex: 1, borderRadius: 8 } });
