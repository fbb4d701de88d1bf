import { DatePicker } from '@quidone/react-native-wheel-picker';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { placeWheels } from './placeWheels';

/** The height of one entry of a wheel. */
const ITEM_HEIGHT = 40;

/**
 * A date as the wheels take it. The time of day makes JavaScript read it as a local date; a bare
 * "YYYY-MM-DD" would be read as UTC midnight, which is the day before west of Greenwich.
 */
function wheelDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00`;
}

/** Reads the wheels' "YYYY-MM-DD" as a local date. */
function fromWheels(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

type DateWheelsProps = { date: Date; minimumDate: Date; onChange: (date: Date) => void };

/** Day, month and year wheels, always in that order and with English month names. */
export default function DateWheels({ date, minimumDate, onChange }: DateWheelsProps): ReactNode {
  const container = useRef<View>(null);
  // Where each wheel starts: the entry of the opening date.
  const [startOffsets] = useState(() => ({
    'day-wheel': (date.getDate() - 1) * ITEM_HEIGHT,
    'month-wheel': date.getMonth() * ITEM_HEIGHT,
    'year-wheel': (date.getFullYear() - minimumDate.getFullYear()) * ITEM_HEIGHT,
  }));
  useEffect(() => placeWheels(container.current, startOffsets), [startOffsets]);
  return (
    <View style={styles.row} ref={container}>
      <DatePicker
        date={wheelDate(date)}
        minDate={wheelDate(minimumDate)}
        locale="en"
        onDateChanged={(event) => onChange(fromWheels(event.date))}
        enableScrollByTapOnItem
        itemHeight={ITEM_HEIGHT}
        renderDate={() => <DatePicker.Date testID="day-wheel" />}
        renderMonth={() => <DatePicker.Month testID="month-wheel" />}
        renderYear={() => <DatePicker.Year testID="year-wheel" />}
      >
        {({ dateNodes }) =>
          ['date', 'month', 'year'].map(
            (type) => dateNodes.find((node) => node.type === type)?.node,
          )
        }
      </DatePicker>
    </View>
  );
}

const styles = StyleSheet.create({
  // The wheels keep their order in both languages, as their texts stay English.
  row: { flexDirection: 'row', justifyContent: 'center', direction: 'ltr' },
});
