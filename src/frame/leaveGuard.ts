import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Holds the page on the stack while `holds()` says so, whichever way it is left: its own back
 * button, Android's back button, the browser's back. `onHeld` runs instead, and the page leaves
 * later by closing itself. `holds` is asked at the moment of leaving, so a page that has just
 * saved what it held can close at once. Outside a navigator (a page rendered alone) it does
 * nothing.
 */
export function useLeaveGuard(holds: () => boolean, onHeld: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (!holds()) return;
        event.preventDefault();
        onHeld();
      }),
    [navigation, holds, onHeld],
  );
}
