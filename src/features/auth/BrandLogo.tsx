import { Image } from 'react-native';

type Props = { width: number; height: number };

// The app logo, the same image the launch screen shows, scaled to fit its box.
export function BrandLogo({ width, height }: Props) {
  return (
    <Image
      source={require('@/features/launch/logo.png')}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Kelvara"
    />
  );
}
