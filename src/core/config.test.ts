/**
 * Checks how environment values become the exported URLs. Each row goes through loadWith, which
 * swaps in its variables, loads a separate copy of the config module and restores the old values.
 * The fresh copy matters because the settings are constants, computed once while the module loads.
 */
const NAMES = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_CHECKOUT_SCRIPT_URL',
  'EXPO_PUBLIC_WHATSAPP_BASE',
] as const;

function loadWith(env: Partial<Record<(typeof NAMES)[number], string>>) {
  const saved = NAMES.map((name) => process.env[name]);
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  let config: typeof import('@/core/config') | undefined;
  jest.isolateModules(() => {
    // Each load must read process.env afresh, which only a fresh require does.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('@/core/config');
  });
  NAMES.forEach((name, index) => {
    // Assigning undefined to process.env would store the text "undefined", so a name that was
    // unset has to be deleted again.
    if (saved[index] === undefined) delete process.env[name];
    else process.env[name] = saved[index];
  });
  return config!;
}

// Expected values run in the order API_URL, CHECKOUT_SCRIPT_URL, WHATSAPP_BASE. A base ending in
// "/" loses it before the checkout path is joined, and an empty string counts as unset.
it.each([
  {
    env: {},
    expected: [
      'http://127.0.0.1:4000',
      'http://127.0.0.1:4000/checkout/checkout.js',
      'https://wa.me/',
    ],
  },
  {
    env: { EXPO_PUBLIC_API_URL: 'https://api.kelvara.in/' },
    expected: [
      'https://api.kelvara.in',
      'https://api.kelvara.in/checkout/checkout.js',
      'https://wa.me/',
    ],
  },
  {
    env: {
      EXPO_PUBLIC_API_URL: 'https://api.kelvara.in',
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
      EXPO_PUBLIC_WHATSAPP_BASE: 'https://api.whatsapp.com/send?phone=',
    },
    expected: [
      'https://api.kelvara.in',
      'https://checkout.razorpay.com/v1/checkout.js',
      'https://api.whatsapp.com/send?phone=',
    ],
  },
  {
    env: { EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_WHATSAPP_BASE: '' },
    expected: [
      'http://127.0.0.1:4000',
      'http://127.0.0.1:4000/checkout/checkout.js',
      'https://wa.me/',
    ],
  },
])('build settings from $env', ({ env, expected }) => {
  const { API_URL, CHECKOUT_SCRIPT_URL, WHATSAPP_BASE } = loadWith(env);
  expect([API_URL, CHECKOUT_SCRIPT_URL, WHATSAPP_BASE]).toEqual(expected);
});
