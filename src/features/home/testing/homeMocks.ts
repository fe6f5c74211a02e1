// The home tab's modules replaced for component tests, over the shared screen shell and fake
// server. Import this first in a test file, before anything that loads the screen.
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/location', () => ({
  servicesEnabled: jest.fn(async () => true),
  requestPermission: jest.fn(async () => false),
  currentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));
jest.mock('@/platform/storeReview', () => ({ isAvailable: jest.fn(), requestReview: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openURL: jest.fn() }));
jest.mock('@/core/LanguageContext', () => {
  const { en } = jest.requireActual('@/core/locales/en');
  return { useLang: () => ({ lang: 'en', t: (key: string) => en[key] }) };
});

// The home search's field is left uncontrolled: tests need a field that holds its text.
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () => ({
  __esModule: true,
  default: jest.requireActual('./heldTextInput').HeldTextInput,
}));
