/*
 * Props shared by the native and web gradients; width and height are required because the web
 * build computes its gradient from them.
 */
import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export type SizedGradientProps = {
  width: number;
  height: number;
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
