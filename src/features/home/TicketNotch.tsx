import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';

type Props = { size: number; side: 'left' | 'right'; style?: StyleProp<ViewStyle> };

/** A semicircle cut into a card's side edge: a circle of the screen's background half over the edge. */
export function TicketNotch({ size, side, style }: Props) {
  const circle: ViewStyle = {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.bg,
    [side]: -size / 2,
  };
  return <View pointerEvents="none" style={[circle, style]} />;
}
