import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TOUCH_SIZE } from './layout';
import { CustomCheckBox } from './Widgets';

type CheckBoxButtonProps = { ticked: boolean; label: string; onToggle: () => void };

/** What the browser hands to a key handler. */
type KeyEvent = { key: string; preventDefault: () => void };

/**
 * A check box that a person ticks or clears by a tap, by Enter or, on the web, by Space (the
 * browser's pressable reacts to Space only for buttons). Its hit area is a finger's size around
 * the drawn box.
 */
export function CheckBoxButton({ ticked, label, onToggle }: CheckBoxButtonProps): ReactNode {
  const keys = {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      onToggle();
    },
  };
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={ticked}
      style={styles.target}
      {...keys}
    >
      <CustomCheckBox ticked={ticked} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The box stays drawn where it would stand without the hit area around it.
  target: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    marginStart: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
