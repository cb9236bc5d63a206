import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import {
  birthDateText,
  EARLIEST_BIRTH_DATE,
  latestBirthDate,
  parseBirthDate,
  selectable,
} from './birthDate';
import type { BirthDateFieldProps } from './birthDateFieldProps';
import { BirthDateRow } from './BirthDateRow';

/** The row and the browser's own date input; a typed date outside the bounds keeps the chosen one. */
export function BirthDateField({ value, onChange }: BirthDateFieldProps) {
  const today = new Date();
  return (
    <>
      <BirthDateRow value={value} />
      {createElement('input', {
        type: 'date',
        'aria-label': '出生日期',
        'data-testid': 'adult-birth-date',
        min: birthDateText(EARLIEST_BIRTH_DATE),
        max: birthDateText(latestBirthDate(today)),
        value: value ? birthDateText(value) : '',
        onChange: (event: { target: { value: string } }) => {
          const date = parseBirthDate(event.target.value);
          if (date && selectable(date, today)) onChange(date);
        },
        style: StyleSheet.flatten(styles.input),
      })}
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    fontSize: font(16),
    color: colors.text,
    padding: spacing.smPlus,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
  },
});
