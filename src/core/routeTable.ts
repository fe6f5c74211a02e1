// The app's stack, one list for the root layout and its tests. Each name is a file under
// src/app; `(tabs)` is the folder of the four tabs.

/** The routes the root stack declares, in this order. */
export const STACK_ROUTES = [
  'index',
  'login',
  'register',
  'otp',
  'language',
  '(tabs)',
  'vendor/[id]',
  'page/[slug]',
  'checkout/[id]',
  'scanner',
  'universal-pass',
  'thankyou',
  'refer',
  'my-rewards',
  'edit-profile',
  'active-offers',
  'customer-care',
] as const;

/** Routes the stack does not name; they take the same options as the declared ones. */
export const UNNAMED_ROUTES = ['login-phone', 'redemption-status/[id]'] as const;
