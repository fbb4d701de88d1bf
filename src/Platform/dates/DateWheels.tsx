import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../Utils/Colors';
import { tr } from '../../Utils/Translations';
import { type DatePart, dateWithPart, daysInMonth } from './dateWithPart';
import { CHOSEN_ENTRY_TOP, Wheel } from './Wheel';
import { monthNames } from './wheelDateTexts';
import { WHEEL_ENTRY_HEIGHT } from './wheelEntryHeight';

/** How many years the year wheel offers, from the earliest date's year on. */
const YEARS = 10;

/** The texts from `first` to `last`. */
function numbers(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, at) => String(first + at));
}

type DateWheelsProps = {
  date: Date;
  minimumDate: Date;
  /** Takes the change to the date that a wheel asks for, as a function of the date before. */
  onChange: (change: (date: Date) => Date) => void;
};

/**
 * Day, month and year wheels, always in that order and with English month names, behind one
 * band that marks the chosen row across all three. No date before `minimumDate` can be chosen.
 */
export default function DateWheels({ date, minimumDate, onChange }: DateWheelsProps): ReactNode {
  const minYear = minimumDate.getFullYear();
  const turn = (part: DatePart, value: number) =>
    onChange((before) => dateWithPart(before, part, value, minimumDate));
  return (
    <View style={styles.row}>
      <View style={styles.band} pointerEvents="none" />
      <Wheel
        testID="day-wheel"
        label={tr('DatePicker.dayWheel')}
        entries={numbers(1, daysInMonth(date.getFullYear(), date.getMonth()))}
        first={1}
        index={date.getDate() - 1}
        onChange={(at) => turn('day', at + 1)}
        width={64}
      />
      <Wheel
        testID="month-wheel"
        label={tr('DatePicker.monthWheel')}
        entries={monthNames()}
        first={1}
        index={date.getMonth()}
        onChange={(at) => turn('month', at)}
        width={140}
      />
      <Wheel
        testID="year-wheel"
        label={tr('DatePicker.yearWheel')}
        entries={numbers(minYear, minYear + YEARS - 1)}
        first={minYear}
        index={date.getFullYear() - minYear}
        onChange={(at) => turn('year', minYear + at)}
        width={80}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The wheels keep their order in both languages, as their texts stay English.
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center', direction: 'ltr' },
  band: {
    position: 'absolute',
    top: CHOSEN_ENTRY_TOP,
    height: WHEEL_ENTRY_HEIGHT,
    start: 0,
    end: 0,
    borderRadius: 8,
    backgroundColor: Colors.wheelBand,
  },
});
