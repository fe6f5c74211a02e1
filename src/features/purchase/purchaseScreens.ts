// The purchase screens share most of their code (the payment flow, its steps, the gateway view),
// so on web they arrive as one script when the first of them opens. Code shared by separately
// loaded screens would instead go into the shared script that every start loads.
export { CheckoutScreen } from './CheckoutScreen';
export { ThankYouScreen } from './ThankYouScreen';
export { UniversalPassScreen } from './UniversalPassScreen';
