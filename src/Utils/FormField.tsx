import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Colors } from './Colors';
import { startAlign } from './startAlign';

const BOX_HEIGHT = 43;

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
      placeholderTextColor="#8E8E8E"
      style={[styles.input, { textAlign: startAlign() }]}
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  label: { fontSize: 16, color: Colors.black, marginStart: 8, marginBottom: 6 },
  box: {
    height: BOX_HEIGHT,
    borderRadius: BOX_HEIGHT / 2,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    paddingHorizontal: 16,
    fontSize: 15,
    color: Colors.black,
  },
});
