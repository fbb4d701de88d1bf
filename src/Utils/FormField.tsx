import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Colors } from './Colors';
import { softShadow } from './layout';
import { startAlign } from './startAlign';

const BOX_HEIGHT = 43;

/**
 * Line heights of the forms' labels and titles, the same in both languages: the Arabic letters'
 * taller lines would otherwise push the last button of a form under the shell's bottom bar.
 */
export const LINE_HEIGHT = { label: 20, title: 30 };
/** How far a control reaches beyond each edge of its box, so that its hit area is 47 high. */
const TOUCH_OVERHANG = 2;
/** How far the text inside a box stands from its rounded ends. */
export const BOX_INSET = 16;
/** The size of the text inside a box. */
export const BOX_TEXT_SIZE = 15;

/**
 * The style of a control that fills a `FormField` box: as wide as the box and a little higher,
 * so that it takes taps of at least 44 points high while the box keeps its drawn height.
 */
export const fillsBox = {
  alignSelf: 'stretch',
  minHeight: BOX_HEIGHT + 2 * TOUCH_OVERHANG,
  marginVertical: -TOUCH_OVERHANG,
} as const;

/**
 * One field of the booking and entry forms: a label (black, 16, slightly indented) above a white
 * box 43 high with fully rounded ends and a soft shadow, holding the input.
 */
export function FormField({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

type FieldInputProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect'
> & { hint: string; accessibilityLabel: string };

/** A one-line text input filling a `FormField` box, with a grey hint while empty. */
export function FieldInput({ hint, ...props }: FieldInputProps): ReactNode {
  return (
    <TextInput
      {...props}
      placeholder={hint}
      placeholderTextColor={Colors.formHint}
      style={[styles.input, { textAlign: startAlign() }]}
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 10 },
  label: {
    fontSize: 16,
    lineHeight: LINE_HEIGHT.label,
    color: Colors.black,
    marginStart: 8,
    marginBottom: 6,
  },
  // Higher where the system's large text needs it.
  box: {
    minHeight: BOX_HEIGHT,
    borderRadius: BOX_HEIGHT / 2,
    backgroundColor: Colors.white,
    ...softShadow,
    justifyContent: 'center',
  },
  input: {
    ...fillsBox,
    paddingHorizontal: BOX_INSET,
    fontSize: BOX_TEXT_SIZE,
    color: Colors.black,
  },
});
