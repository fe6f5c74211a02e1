import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { softWashGradient } from './looks';

type Props = { height?: number };

// The pale blue fade across the top of light screens; draw it first so content sits on it.
export function SoftTopWash({ height = 320 }: Props) {
  return (
    <LinearGradient
      {...softWashGradient}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { height, bottom: undefined }]}
    />
  );
}
