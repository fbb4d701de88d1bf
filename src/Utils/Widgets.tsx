import { Image, ImageBackground } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { APP_FONT_FAMILY } from './appFontFamily';
import { Colors } from './Colors';
import { type ImageName, images } from './Images';
import { Translations, tr } from './Translations';

/**
 * `accessibilityLabel` names a picture that carries meaning (a logo, a QR code); without it the
 * picture is decoration, hidden from assistive technology.
 */
type PictureName = { accessibilityLabel?: string };

/**
 * A named picture is one image to assistive technology; an unnamed one is not there for it. The
 * picture inside keeps an empty alternative text either way, which marks it decoration on the web.
 */
function pictureAccessibility({ accessibilityLabel }: PictureName): ViewProps {
  if (accessibilityLabel === undefined) return { 'aria-hidden': true };
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel };
}

type ImageBoxProps = PictureName & {
  width: number;
  height: number;
  name: ImageName;
  /** Paints the picture's drawn parts in one colour. */
  tintColor?: string;
};

/** A size of 0 leaves that dimension to the enclosing layout. */
function boxSize(width: number, height: number) {
  return { width: width === 0 ? undefined : width, height: height === 0 ? undefined : height };
}

/** An asset picture, centred and scaled down to fit its box, never enlarged. */
export function ImageBox({ width, height, name, tintColor, ...named }: ImageBoxProps): ReactNode {
  return (
    <View
      style={[boxSize(width, height), width === 0 && styles.stretch]}
      {...pictureAccessibility(named)}
    >
      <Image
        source={images[name]}
        style={StyleSheet.absoluteFill}
        contentFit="scale-down"
        tintColor={tintColor}
        accessibilityLabel=""
      />
    </View>
  );
}

type UrlImageBoxProps = PictureName & {
  width: number;
  height: number;
  url: string;
  backgroundColor: string;
};

/** A network picture stretched to fill its box. */
export function UrlImageBox({
  width,
  height,
  url,
  backgroundColor,
  ...named
}: UrlImageBoxProps): ReactNode {
  return (
    <View style={{ width, height, backgroundColor }} {...pictureAccessibility(named)}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        accessibilityLabel=""
      />
    </View>
  );
}

/** The back chevron: rounded "back" in English, plain "forward" otherwise. */
export function IconBack(): ReactNode {
  const name = Translations.language() === 'en' ? 'chevron_back.svg' : 'chevron_forward.svg';
  return <Image source={images[name]} style={styles.chevron} contentFit="contain" />;
}

/**
 * A check box icon; its owner flips the flag on a tap. The owner's control names it, so the
 * picture itself is hidden from assistive technology.
 */
export function CustomCheckBox({ ticked }: { ticked: boolean }): ReactNode {
  return (
    <View style={styles.checkRow} aria-hidden>
      <Image
        source={images[ticked ? 'checkbox_checked.svg' : 'checkbox_empty.svg']}
        style={styles.checkBox}
        contentFit="contain"
        alt=""
      />
    </View>
  );
}

/** What a shared view needs of the screen's layout. */
export type LayoutContext = { width: number };

export const Widgets = {
  /** The footer with the app's name, 0.3 × the screen width high, running off the bottom edge. */
  bottomView(context: LayoutContext): ReactNode {
    const height = context.width * 0.3;
    const name = tr('AppName').toUpperCase();
    // The name fills the box with its proportions kept, as a scaled-up size-8 text would.
    const fontSize = Math.min(height / 1.6, context.width / (0.7 * Math.max(name.length, 1)));
    return (
      <ImageBackground
        source={images['footer_round.png']}
        contentFit="cover"
        style={[styles.footer, { height }]}
      >
        <Text style={[styles.footerText, { fontSize }]} numberOfLines={1}>
          {name}
        </Text>
      </ImageBackground>
    );
  },
};

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  chevron: { width: 30, height: 30 },
  checkRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  checkBox: { width: 24, height: 24 },
  footer: {
    alignSelf: 'stretch',
    transform: [{ translateY: 35 }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { color: Colors.white, fontWeight: '600', fontFamily: APP_FONT_FAMILY },
});
