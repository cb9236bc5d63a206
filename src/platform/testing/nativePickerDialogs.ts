import { NativeModules } from 'react-native';

/** What the picker's Android JavaScript passes to its native module (dates in milliseconds). */
export interface PickerDialogParams {
  value: number;
  minimumDate?: number;
  maximumDate?: number;
  display?: string;
}

type DialogResult =
  | { action: 'dateSetAction' | 'timeSetAction'; timestamp: number; utcOffset: number }
  | { action: 'dismissedAction' };

/**
 * Stands in for one of the picker's native dialog modules and behaves as the device does: one
 * dialog at a time; an open while it is up only updates it, and that second promise never settles;
 * dismiss closes it as dismissed. Tests answer for the user with `set` and `cancel`.
 */
class FakePickerDialog {
  #params: PickerDialogParams | undefined;
  #answer: ((result: DialogResult) => void) | undefined;

  constructor(private readonly setAction: 'dateSetAction' | 'timeSetAction') {}

  /** The dialog that is up, as it was last opened or updated. */
  get shown(): PickerDialogParams | undefined {
    return this.#params;
  }

  /** The user picks `date` and confirms. */
  set(date: Date): void {
    this.#close({
      action: this.setAction,
      timestamp: date.getTime(),
      utcOffset: -date.getTimezoneOffset(),
    });
  }

  /** The user backs out of the dialog. */
  cancel(): void {
    this.#close({ action: 'dismissedAction' });
  }

  readonly nativeModule = {
    open: (params: PickerDialogParams): Promise<DialogResult> => {
      const updating = this.#answer !== undefined;
      this.#params = params;
      if (updating) return new Promise(() => {});
      return new Promise((resolve) => {
        this.#answer = resolve;
      });
    },
    dismiss: async (): Promise<boolean> => this.#close({ action: 'dismissedAction' }),
  };

  #close(result: DialogResult): boolean {
    const answer = this.#answer;
    this.#answer = undefined;
    this.#params = undefined;
    answer?.(result);
    return answer !== undefined;
  }
}

/** The date dialog the app opens for a birth date; the others only need to exist at import. */
export const datePickerDialog = new FakePickerDialog('dateSetAction');

const nativePickerModules = {
  RNCDatePicker: datePickerDialog.nativeModule,
  RNCTimePicker: new FakePickerDialog('timeSetAction').nativeModule,
  RNCMaterialDatePicker: new FakePickerDialog('dateSetAction').nativeModule,
  RNCMaterialTimePicker: new FakePickerDialog('timeSetAction').nativeModule,
};

/**
 * The picker's Android code looks its native modules up when it is imported; registering these
 * fakes lets that code run as it does on a device instead of replacing the whole library.
 */
export function installNativePickerDialogs(): void {
  Object.assign(NativeModules, nativePickerModules);
}
