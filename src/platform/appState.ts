/*
 * Runs the callback each time the app becomes active, until the returned function is called.
 */
import { AppState, type AppStateStatus } from 'react-native';

export function onForeground(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
}
