import { type ReactNode, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackCloses } from '../Platform/history/useBackCloses';
import { Colors } from './Colors';
import { contentColumn } from './ContentColumn';
import { tr } from './Translations';
import { BOX_INSET, BOX_TEXT_SIZE, fillsBox } from './FormField';
import { CARD_RADIUS } from './layout';
import { spokenName } from './spokenName';
import { startAlign } from './startAlign';

export type DropDownProps<T> = {
  /** The entries, listed in this order. */
  items: readonly T[];
  /** The chosen entry, shown in the field; undefined shows the hint. */
  selected: T | undefined;
  /** The text that shows an entry, in the field and in the list. */
  itemLabel: (item: T) => string;
  hint: string;
  onSelect: (item: T) => void;
  /** The field's label: the list's name, and the field's name with what the field shows. */
  accessibilityLabel: string;
};

/**
 * A select that works alike on every platform: a field showing the hint or the chosen entry, with
 * a black arrow, that opens a list of the entries in a modal. Choosing an entry closes the list.
 * A screen reader hears the field as its label and what it shows, and the list as a group of
 * radio buttons, the chosen one checked.
 */
export function DropDown<T>({
  items,
  selected,
  itemLabel,
  hint,
  onSelect,
  accessibilityLabel,
}: DropDownProps<T>): ReactNode {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const shown = selected === undefined ? hint : itemLabel(selected);
  const choose = (item: T) => {
    setOpen(false);
    onSelect(item);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={spokenName(accessibilityLabel, shown)}
        aria-haspopup="dialog"
        aria-expanded={open}
        style={styles.field}
      >
        <Text
          style={[styles.text, { textAlign: startAlign() }, selected === undefined && styles.hint]}
          numberOfLines={1}
        >
          {shown}
        </Text>
        <Text style={styles.arrow} aria-hidden importantForAccessibility="no">
          ▾
        </Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={accessibilityLabel}
      >
        <View style={styles.backdrop}>
          {/* Behind the list, so that the list's entries stay reachable by screen readers. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={`${tr('Controls.close')} ${accessibilityLabel}`}
          />
          <View style={styles.sheet} role="radiogroup" aria-label={accessibilityLabel}>
            {/* The lists are short (slots, packages, areas): a plain scroll view suffices. */}
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  onPress={() => choose(item)}
                  role="radio"
                  aria-label={itemLabel(item)}
                  aria-checked={item === selected}
                  style={styles.entry}
                >
                  <Text
                    style={[
                      styles.text,
                      { textAlign: startAlign() },
                      item === selected && styles.chosen,
                    ]}
                  >
                    {itemLabel(item)}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    ...fillsBox,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BOX_INSET,
  },
  text: { flex: 1, fontSize: BOX_TEXT_SIZE, color: Colors.black },
  hint: { color: Colors.formHint },
  arrow: { fontSize: 18, color: Colors.black, marginStart: 8 },
  backdrop: {
    flex: 1,
    backgroundColor: Colors.dialogBackdrop,
    justifyContent: 'center',
    padding: 32,
  },
  sheet: {
    ...contentColumn,
    maxHeight: '70%',
    backgroundColor: Colors.white,
    borderRadius: CARD_RADIUS,
    paddingVertical: 8,
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  chosen: { fontWeight: 'bold' },
});
