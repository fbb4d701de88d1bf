import { type ReactNode, useId } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Colors } from './Colors';
import { startAlign } from './startAlign';

type AccountFieldProps = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'defaultValue'
  | 'returnKeyType'
  | 'onSubmitEditing'
> & {
  title: string;
  hint: string;
  onChange: (text: string) => void;
  /** Shown below the box, e.g. a required-field message. */
  error?: string;
};

/**
 * How a screen reader hears the message below a field together with the field: on the web the
 * field is described by the message; Android and iOS read the message with the field's name.
 */
function errorAccessibility(title: string, error: string, id: string) {
  if (Platform.OS === 'web') {
    return { field: { 'aria-describedby': id, 'aria-invalid': true }, message: { nativeID: id } };
  }
  return { field: {}, message: { accessibilityLabel: `${title}: ${error}` } };
}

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
  const errorId = useId();
  const described = error === undefined ? undefined : errorAccessibility(title, error, errorId);
  return (
    <View>
      <Text style={styles.label}>{title}</Text>
      <TextInput
        {...input}
        {...described?.field}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={Colors.accountHint}
        accessibilityLabel={title}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={[styles.input, { textAlign: startAlign() }]}
      />
      {error === undefined ? null : (
        <Text style={styles.error} {...described?.message}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.black, fontSize: 15, marginBottom: 6 },
  input: {
    minHeight: 45,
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
  error: { color: Colors.fieldError, fontSize: 12, marginTop: 4, marginStart: 4 },
});
