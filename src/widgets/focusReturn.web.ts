import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** The element that last took the keyboard focus, still known after it has dropped it. */
let lastFocused: HTMLElement | null = null;
document.addEventListener('focusin', (event) => {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
});

/**
 * Gives the keyboard focus back to the control that opened a dialog, once the dialog has closed
 * (call the result then; an unmounted dialog does it by itself). The browser's modal returns it
 * to whatever holds the focus when the dialog mounts, which is nothing when the opener disabled
 * itself on the same press (a button busy while its dialog asks): then the opener is the control
 * that had the focus last.
 */
export function useFocusReturn(visible: boolean): () => void {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!visible) return;
    const focused = document.activeElement;
    opener.current =
      focused instanceof HTMLElement && focused !== document.body ? focused : lastFocused;
  }, [visible]);
  const giveBack = useCallback(() => {
    const element = opener.current;
    opener.current = null;
    if (element?.isConnected) element.focus();
  }, []);
  useEffect(() => giveBack, [giveBack]);
  return giveBack;
}
