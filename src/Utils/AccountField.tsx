import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Colors } from './Colors';
import { startAlign } from './startAlign';

type AccountFieldProps = Pick<
  TextInputProps,
  'keyboardType' | 'secureTextEntry' | 'autoComplete' | 'textContentType' | 'autoCapitalize'
> & {
  title: string;
  hint: string;
  onChange: (text: string) => void;
  /** Shown below the box, e.g. a required-field message. */
  error?: string;
};

/**
 * A labelled field of the account screens: the label above a white, rounded box without a
 * border line, the hint in light grey. The box keeps what is typed; its owner keeps what it needs.
 */
export function AccountField({
  title,
  hint,
  onChange,
  error,
  autoCapitalize = 'none',
  ...input
}: AccountFieldProps): ReactNode {
  return (
    <View>
      <Text style={styles.label}>{title}</Text>
      <TextInput
        {...input}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor="#A0A0A0"
        accessibilityLabel={title}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={[styles.input, { textAlign: startAlign() }]}
      />
      {error === undefined ? null : (
        // Read out with the field's name, so that it is clear which field it is about.
        <Text style={styles.error} accessibilityLabel={`${title}: ${error}`}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.black, fontSize: 15, marginBottom: 6 },
  input: {
    height: 45,
    borderRadius: 10,
    paddingHorizontal: 14,
    backgroundColor: Colors.white,
    color: Colors.black,
    fontSize: 15,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginStart: 4 },
});
