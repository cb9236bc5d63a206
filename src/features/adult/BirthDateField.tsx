import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, font, surfaces } from '../../app/theme';
import {
  birthDateText,
  dateOf,
  EARLIEST_BIRTH_DATE,
  latestBirthDate,
  selectable,
} from './birthDate';
import type { BirthDateFieldProps } from './birthDateFieldProps';

type Part = 'year' | 'month' | 'day';

const PARTS: { part: Part; unit: string; length: number }[] = [
  { part: 'year', unit: '年', length: 4 },
  { part: 'month', unit: '月', length: 2 },
  { part: 'day', unit: '日', length: 2 },
];

/** Year, month and day typed as digits; a complete selectable date replaces the chosen one. */
export function BirthDateField({ value, onChange }: BirthDateFieldProps) {
  const [parts, setParts] = useState<Record<Part, string>>(() => ({
    year: value ? String(value.year) : '',
    month: value ? String(value.month) : '',
    day: value ? String(value.day) : '',
  }));
  const today = new Date();
  const change = (part: Part, text: string, length: number) => {
    const next = { ...parts, [part]: text.replace(/[^0-9]/g, '').slice(0, length) };
    setParts(next);
    const date = dateOf(next.year, next.month, next.day);
    if (date && selectable(date, today)) onChange(date);
  };
  return (
    <View>
      <View style={styles.row}>
        {PARTS.map(({ part, unit, length }) => (
          <View key={part} style={styles.part}>
            <TextInput
              accessibilityLabel={`出生${unit}`}
              keyboardType="number-pad"
              maxLength={length}
              onChangeText={(text) => change(part, text, length)}
              style={[surfaces.input, styles.input]}
              testID={`adult-birth-${part}`}
              value={parts[part]}
            />
            <Text style={styles.unit}>{unit}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.range}>
        {birthDateText(EARLIEST_BIRTH_DATE)} ~ {birthDateText(latestBirthDate(today))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  part: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  input: { minWidth: 56, textAlign: 'center', paddingVertical: 8 },
  unit: { fontSize: font(15), color: colors.text },
  range: { marginTop: 6, fontSize: font(12), color: colors.textMuted },
});
