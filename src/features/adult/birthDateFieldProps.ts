import type { CalendarDate } from './birthDate';

export interface BirthDateFieldProps {
  value: CalendarDate | undefined;
  /** Only selectable dates are reported. */
  onChange(date: CalendarDate): void;
}
