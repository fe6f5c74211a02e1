import FontAwesome from '@/components/FontAwesome';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { placeholderColors } from '@/core/placeholders';
import { RemoteImage } from '@/platform/remoteImage';
import { SizedGradient } from '@/platform/sizedGradient';
import { colors } from '@/core/theme';

type Props = {
  uri?: string | null;
  index: number;
  size: number;
  glyph: 'building' | 'cutlery';
  name: string;
  style?: StyleProp<ViewStyle>;
  faded?: boolean;
};

const DIAGONAL_START = { x: 0, y: 0 };
const DIAGONAL_END = { x: 1, y: 1 };

/** A partner's round logo, or a gradient with a white glyph when it has none. */
export function VendorLogo({ uri, index, size, glyph, name, style, faded }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, styles.clip, faded && styles.faded, style]}>
      {uri ? (
        <RemoteImage uri={uri} style={round} accessibilityLabel={`${name} logo`} />
      ) : (
        <SizedGradient
          width={size}
          height={size}
          colors={placeholderColors(index)}
          start={DIAGONAL_START}
          end={DIAGONAL_END}
          style={[round, styles.center]}
        >
          <FontAwesome name={glyph} size={size * 0.4} color={colors.white} />
        </SizedGradient>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: '#f1f3fa' },
  center: { alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
