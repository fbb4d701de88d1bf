import { DatePicker } from '@quidone/react-native-wheel-picker';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
  return (
    <View style={styles.row}>
      <DatePicker
        date={wheelDate(date)}
        minDate={wheelDate(minimumDate)}
        locale="en"
        onDateChanged={(event) => onChange(fromWheels(event.date))}
        enableScrollByTapOnItem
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
