import type { ExpoConfig } from 'expo/config';

// The three build settings. EXPO_PUBLIC_* values are inlined into the bundle at build time.
const API_URL = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:4000';
const CHECKOUT_SCRIPT_URL =
  process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL ?? `${API_URL}/checkout/checkout.js`;
const WHATSAPP_BASE = process.env.EXPO_PUBLIC_WHATSAPP_BASE ?? 'https://wa.me/';

const config: ExpoConfig = {
  name: 'Kelvara',
  slug: 'kelvara',
  scheme: 'kelvara',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'in.kelvara.app',
    permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
    [
      'expo-camera',
      { cameraPermission: 'Kelvara scans the outlet QR code to redeem your coupon.' },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Kelvara uses your location to pick your city.' },
    ],
    ['expo-notifications', { defaultChannel: 'default' }],
    'expo-updates',
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl: API_URL,
    checkoutScriptUrl: CHECKOUT_SCRIPT_URL,
    whatsappBase: WHATSAPP_BASE,
  },
};

export default config;
