import FontAwesome from '@/components/FontAwesome';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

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
  faded?: boolean;
  /** Beside the partner's name, which says what the picture would: the picture has no label. */
  besideName?: boolean;
};

const DIAGONAL_START = { x: 0, y: 0 };
const DIAGONAL_END = { x: 1, y: 1 };

// One style per logo size, so a redrawn logo hands the same object on (and its look is resolved
// once per size, not once per logo).
type Round = { width: number; height: number; borderRadius: number };
const rounds = new Map<number, Round>();
function round(size: number): Round {
  let style = rounds.get(size);
  if (!style) {
    style = StyleSheet.create({
      round: { width: size, height: size, borderRadius: size / 2 },
    }).round;
    rounds.set(size, style);
  }
  return style;
}

/**
 * A partner's round logo, or a gradient with a white glyph when it has none. The picture or
 * the gradient is itself the round box, with no wrapper around it: the home grid and the search
 * suggestions draw many of these on every keystroke.
 */
export const VendorLogo = memo(function VendorLogo({
  uri,
  index,
  size,
  glyph,
  name,
  faded,
  besideName,
}: Props) {
  const box = [round(size), styles.clip, faded && styles.faded];
  return uri ? (
    <RemoteImage
      uri={uri}
      style={box}
      accessibilityLabel={besideName ? undefined : `${name} logo`}
    />
  ) : (
    <SizedGradient
      width={size}
      height={size}
      colors={placeholderColors(index)}
      start={DIAGONAL_START}
      end={DIAGONAL_END}
      style={[box, styles.center]}
    >
      <FontAwesome name={glyph} size={size * 0.4} color={colors.white} />
    </SizedGradient>
  );
}, samePicture);

// The name only labels a picture; a placeholder that a new partner takes over in the same place
// looks the same, so it is not redrawn, nor is a picture without a label for a new name.
function samePicture(before: Props, after: Props): boolean {
  return (
    before.uri === after.uri &&
    before.index === after.index &&
    before.size === after.size &&
    before.glyph === after.glyph &&
    before.faded === after.faded &&
    before.besideName === after.besideName &&
    (!after.uri || after.besideName || before.name === after.name)
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: '#f1f3fa' },
  center: { alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
