import { Image } from 'react-native';

type Props = {
  width: number;
  height: number;
  // The launch image has a white word mark for the blue screens; light pages use the navy one.
  tone?: 'onDark' | 'onLight';
};

const SOURCES = {
  onDark: require('@/features/launch/logo.png'),
  onLight: require('./logo-on-light.png'),
};

// The app logo, scaled to fit its box.
export function BrandLogo({ width, height, tone = 'onDark' }: Props) {
  return (
    <Image
      source={SOURCES[tone]}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Kelvara"
    />
  );
}
