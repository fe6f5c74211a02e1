import { BackHandler } from 'react-native';

// handler returns true when it consumed the key press.
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
