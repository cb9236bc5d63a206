import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useState } from 'react';
import { Pressable } from 'react-native';

import {
  calendarDateOf,
  EARLIEST_BIRTH_DATE,
  latestBirthDate,
  localDate,
  selectable,
} from './birthDate';
import type { BirthDateFieldProps } from './birthDateFieldProps';
import { BirthDateRow, birthDateRowLabel } from './BirthDateRow';

/**
 * The row opens the platform's date picker, a dialog on Android: it is shown only while open,
 * and any answer closes it; only a set date replaces the chosen one.
 */
export function BirthDateField({ value, onChange }: BirthDateFieldProps) {
  const [open, setOpen] = useState(false);
  const latest = latestBirthDate(new Date());
  // Stable, so that a redraw while the dialog is up does not open it again.
  const picked = useCallback(
    (_event: unknown, date: Date) => {
      setOpen(false);
      const chosen = calendarDateOf(date);
      if (selectable(chosen, new Date())) onChange(chosen);
    },
    [onChange],
  );
  const dismissed = useCallback(() => setOpen(false), []);
  return (
    <>
      <Pressable
        accessibilityLabel={birthDateRowLabel(value)}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        testID="adult-birth-date"
      >
        <BirthDateRow value={value} />
      </Pressable>
      {open && (
        <DateTimePicker
          maximumDate={localDate(latest)}
          minimumDate={localDate(EARLIEST_BIRTH_DATE)}
          mode="date"
          onDismiss={dismissed}
          onValueChange={picked}
          value={localDate(value ?? latest)}
        />
      )}
    </>
  );
}
