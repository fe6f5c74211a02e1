// The three build settings, read in one place. Expo inlines EXPO_PUBLIC_* values at build
// time only when they are written out literally as process.env.EXPO_PUBLIC_NAME.

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

/** The server's base URL, without a trailing slash. */
export const API_URL = setting(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:4000').replace(
  /\/+$/,
  '',
);

/** Where the payment gateway's web checkout script is loaded from. */
export const CHECKOUT_SCRIPT_URL = setting(
  process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL,
  `${API_URL}/checkout/checkout.js`,
);

/** Base of WhatsApp click-to-chat links; the number is appended to it. */
export const WHATSAPP_BASE = setting(process.env.EXPO_PUBLIC_WHATSAPP_BASE, 'https://wa.me/');
