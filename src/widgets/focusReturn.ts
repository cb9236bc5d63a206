const keepFocus = () => undefined;

/**
 * Gives the focus back to the control that opened a dialog, once the dialog has closed. On
 * Android the dialog's own window does that for the screen reader: nothing to do here.
 */
export const useFocusReturn: (visible: boolean) => () => void = () => keepFocus;
