/*
 * Maps React Native's app state onto the core's three lifecycle states, with one conversion shared
 * by the change subscription and the one-off read.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from '../core/lifecycle';

function toState(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'active';
  // Any status besides active and background, such as unknown, counts as inactive.
  return status === 'background' ? 'background' : 'inactive';
}

/** Foreground and background changes (page visibility in the browser). */
export const appLifecycle: Lifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toState(status)));
    return () => subscription.remove();
  },
};

export function currentLifecycleState(): LifecycleState {
  return toState(AppState.currentState);
}
