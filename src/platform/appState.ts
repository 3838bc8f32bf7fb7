import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in the foreground, in use (not in the background, not inactive). */
export function isAppActive(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` at each change of the app's state; returns the unsubscribe. */
export function subscribeAppState(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', () => listener());
  return () => subscription.remove();
}

export function useAppActive(): boolean {
  return useSyncExternalStore(subscribeAppState, isAppActive, isAppActive);
}
