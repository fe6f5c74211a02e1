import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SweepingBandProps = {
  /** Left offset of the band at the start and at the end of a sweep, in points. */
  from: number;
  to: number;
  durationMs: number;
  /** Slant of the band, in degrees. */
  skewDegrees: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
