import type { ExpoConfig } from 'expo/config';

// The three build settings. EXPO_PUBLIC_* values are inlined into the bundle at build time;
// an empty one counts as unset, as in src/core/config.ts.
const API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:4000';
const CHECKOUT_SCRIPT_URL =
  process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL || `${API_URL}/checkout/checkout.js`;
const WHATSAPP_BASE = process.env.EXPO_PUBLIC_WHATSAPP_BASE || 'https://wa.me/';

// Settings of a native build (README, "Android builds"). All optional on a developer's machine.
// EAS_PROJECT_ID: the EAS project; push tokens and over-the-air updates need it.
// EXPO_UPDATES_URL: where updates are fetched; defaults to EAS Update for the project.
// GOOGLE_SERVICES_JSON: path of the Firebase google-services.json that Android push needs.
// EAS_BUILD_PROFILE is set by EAS Build itself (development, preview or production).
const EAS_PROJECT_ID = process.env.EAS_PROJECT_ID || undefined;
const UPDATES_URL =
  process.env.EXPO_UPDATES_URL ||
  (EAS_PROJECT_ID ? `https://u.expo.dev/${EAS_PROJECT_ID}` : undefined);
const GOOGLE_SERVICES_JSON = process.env.GOOGLE_SERVICES_JSON || undefined;
const BUILD_PROFILE = process.env.EAS_BUILD_PROFILE;

const BRAND_BLUE = '#2342D6';

// Builds that reach users' phones must talk to the real server over TLS; a release build
// pointed at the phone itself or at plain http fails every request.
const RELEASE_PROFILES = ['preview', 'production'];

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

/** Why `url`, the value of `setting`, cannot go into a release build; null when it can. */
export function releaseUrlProblem(setting: string, url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `${setting} is "${url}", which is not an address. Set ${setting} to the server's https address.`;
  }
  if (parsed.protocol !== 'https:')
    return `${setting} is "${url}", plain ${parsed.protocol.replace(':', '')}. Set ${setting} to the server's https address.`;
  if (isLoopback(parsed.hostname))
    return `${setting} is "${url}", which points at the phone itself. Set ${setting} to the server's https address.`;
  return null;
}

/** Throws when a preview or production build would be made with an unusable server address. */
export function assertReleaseSettings(
  profile: string | undefined,
  settings: Record<string, string>,
): void {
  if (!profile || !RELEASE_PROFILES.includes(profile)) return;
  const problems = Object.entries(settings)
    .map(([setting, url]) => releaseUrlProblem(setting, url))
    .filter((problem): problem is string => problem !== null);
  if (problems.length) throw new Error(`The ${profile} build is refused: ${problems.join(' ')}`);
}

// The checkout script's own setting is checked only when given; otherwise it follows the server's.
assertReleaseSettings(BUILD_PROFILE, {
  EXPO_PUBLIC_API_URL: API_URL,
  ...(process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL
    ? { EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: CHECKOUT_SCRIPT_URL }
    : {}),
});

// The text faces and the icon font, built into the Android app so nothing loads them at start
// (expo-font counts built-in faces as loaded, so the icon set does not load its copy either);
// the web build loads the same files at run time (src/platform/fonts.web.ts).
const FONT_FILES = [
  ...[
    'sora/400Regular/Sora_400Regular.ttf',
    'sora/600SemiBold/Sora_600SemiBold.ttf',
    'sora/700Bold/Sora_700Bold.ttf',
    'sora/800ExtraBold/Sora_800ExtraBold.ttf',
    'plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
    'plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf',
    'plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
    'plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
    'plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
  ].map((file) => `./node_modules/@expo-google-fonts/${file}`),
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
];

const config: ExpoConfig = {
  name: 'Kelvara',
  slug: 'kelvara',
  // The Android theme's colorPrimary (colors.xml); without it the template's #023c69 stays.
  primaryColor: BRAND_BLUE,
  scheme: 'kelvara',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/brand/icon.png',
  runtimeVersion: { policy: 'appVersion' },
  updates: UPDATES_URL ? { url: UPDATES_URL } : { enabled: false },
  android: {
    package: 'in.kelvara.app',
    permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-foreground.png',
      monochromeImage: './assets/brand/adaptive-monochrome.png',
      backgroundColor: '#FFFFFF',
    },
    ...(GOOGLE_SERVICES_JSON ? { googleServicesFile: GOOGLE_SERVICES_JSON } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-router',
    ['expo-font', { android: { fonts: FONT_FILES } }],
    'expo-secure-store',
    'expo-localization',
    'expo-system-ui',
    'expo-dev-client',
    [
      'expo-splash-screen',
      { backgroundColor: BRAND_BLUE, image: './assets/brand/splash.png', imageWidth: 240 },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Kelvara scans the outlet QR code to redeem your coupon.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Kelvara uses your location to pick your city.' },
    ],
    [
      'expo-notifications',
      {
        defaultChannel: 'default',
        icon: './assets/brand/notification-icon.png',
        color: BRAND_BLUE,
      },
    ],
    'expo-updates',
    './plugins/withLinkQueries',
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl: API_URL,
    checkoutScriptUrl: CHECKOUT_SCRIPT_URL,
    whatsappBase: WHATSAPP_BASE,
    ...(EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : {}),
  },
};

export default config;
