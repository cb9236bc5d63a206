import { textOf } from './json';

/** The text a failure or message is shown with; an `AppError` reads as its message. */
export function textForm(value: unknown): string {
  // Error#toString gives the message (AppError) or "Name: message"; JSON would give "{}".
  return value instanceof Error ? String(value) : textOf(value);
}
