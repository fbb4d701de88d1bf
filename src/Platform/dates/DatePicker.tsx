import { type ReactNode, useId, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../Utils/Colors';
import { contentColumn } from '../../Utils/ContentColumn';
import { CARD_RADIUS, TOUCH_SIZE } from '../../Utils/layout';
import { tr } from '../../Utils/Translations';
import DateWheels from './DateWheels';
import { useBackCloses } from '../history/useBackCloses';
import { useInertBehind } from '../history/useInertBehind';
import { headingText } from './wheelDateTexts';

export type DatePickerProps = {
  visible: boolean;
  /** The date the wheels stand at when the picker opens. */
  initialDate: Date;
  /** The earliest date the wheels offer; the year wheel runs on ten years from its year. */
  minimumDate: Date;
  /** The date on the wheels when Confirm is tapped, at local midnight. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

/**
 * A date picker in a modal dialog named by its heading, the date on the wheels: day, month and
 * year wheels with Confirm and Cancel. Its texts are English in every language of the app, the
 * wheels' names for a screen reader excepted. Turning the wheels reports nothing until Confirm;
 * closing the dialog otherwise (Escape, the back button) cancels.
 */
export function DatePicker({ visible, ...props }: DatePickerProps): ReactNode {
  const headingId = useId();
  useBackCloses(visible, props.onCancel);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-labelledby={headingId}
    >
      {visible && <PickerSheet {...props} headingId={headingId} />}
    </Modal>
  );
}

function PickerSheet({
  initialDate,
  minimumDate,
  onConfirm,
  onCancel,
  headingId,
}: Omit<DatePickerProps, 'visible'> & { headingId: string }): ReactNode {
  const [date, setDate] = useState(initialDate);
  const backdrop = useRef<View>(null);
  useInertBehind(backdrop);
  return (
    <View style={styles.backdrop} ref={backdrop}>
      <View style={styles.sheet}>
        <Text
          nativeID={headingId}
          style={styles.heading}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
        >
          {headingText(date)}
        </Text>
        <DateWheels date={date} minimumDate={minimumDate} onChange={setDate} />
        <View style={styles.actions}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={tr('DatePicker.cancel')}
            style={styles.action}
          >
            <Text style={styles.actionText}>{tr('DatePicker.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => onConfirm(date)}
            accessibilityRole="button"
            accessibilityLabel={tr('DatePicker.confirm')}
            style={styles.action}
          >
            <Text style={[styles.actionText, styles.confirm]}>{tr('DatePicker.confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.dialogBackdrop,
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    ...contentColumn,
    backgroundColor: Colors.white,
    borderRadius: CARD_RADIUS,
    paddingVertical: 16,
  },
  // English like the wheels, so centred in both languages.
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  // Cancel at the left, Confirm at the right, in both languages like the rest of the picker.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', direction: 'ltr', marginTop: 8 },
  action: {
    minWidth: TOUCH_SIZE,
    minHeight: TOUCH_SIZE,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  actionText: { fontSize: 16, color: Colors.brand },
  confirm: { fontWeight: 'bold' },
});
