import { router } from 'expo-router';

// Opened from a deep link there is nothing to go back to; the start route then decides where to go.
export function goBackOrHome() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
