import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { headerGradient } from './looks';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

// The deep blue diagonal header; put white text inside.
export function GradientHeader({ children, style }: Props) {
  return (
    <LinearGradient {...headerGradient} style={style}>
      {children}
    </LinearGradient>
  );
}
