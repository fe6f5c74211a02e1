import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { SizedGradientProps } from './sizedGradientTypes';

export type { SizedGradientProps } from './sizedGradientTypes';

/**
 * A linear gradient over a box whose size is known up front. expo-linear-gradient's web view
 * measures itself after every mount to work out the angle, which forces the browser to lay out
 * the page once per gradient drawn; with the size given, the same CSS gradient is set at once.
 */
export function SizedGradient({
  width,
  height,
  colors,
  start,
  end,
  style,
  children,
}: SizedGradientProps) {
  const backgroundImage = useMemo(
    () =>
      getLinearGradientBackgroundImage(
        colors,
        null,
        [start.x, start.y],
        [end.x, end.y],
        width,
        height,
      ),
    [colors, start.x, start.y, end.x, end.y, width, height],
  );
  // backgroundImage is a web style react-native-web passes on, as expo-linear-gradient does.
  const gradient = { backgroundImage } as object;
  return <View style={[{ width, height }, style, gradient]}>{children}</View>;
}
