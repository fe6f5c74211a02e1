import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { colors } from '@/core/theme';

type Props = { width: number; height: number };

// The Kelvara mark: a tag on a brand tile beside the word mark, on a white plate so it reads
// on the blue headers and on the pale welcome page alike. Scaled to fit its box.
export function BrandLogo({ width, height }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 180" accessibilityRole="image" accessibilityLabel="Kelvara">
      <Defs>
        <LinearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.brand} />
          <Stop offset="1" stopColor={colors.brand2} />
        </LinearGradient>
      </Defs>
      <Rect x="10" y="40" width="300" height="100" rx="28" fill="#ffffff" />
      <Rect x="28" y="56" width="68" height="68" rx="18" fill="url(#tile)" />
      <Path d="M46 74 h18 l18 18 -18 18 -18 -18 z" fill="#ffffff" />
      <Circle cx="56" cy="84" r="4" fill={colors.brand} />
      <SvgText x="112" y="105" fontSize="44" fontWeight="800" fill={colors.navy} letterSpacing="0.5">
        kelvara
      </SvgText>
      <Circle cx="290" cy="66" r="6" fill={colors.gold} />
    </Svg>
  );
}
