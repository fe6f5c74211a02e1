/*
 * Runs TabsLayout inside a real expo-router tree and checks the tab titles, the unread dot on the
 * alerts tab and the push registration. Network, storage, push and device locale are mocked, so
 * fetchMock and storedLastRead decide what a check for new notifications sees. Each test sets its
 * answers before renderTabs, because the first check already starts on mount. The empty async act
 * after rendering lets pending promises settle before anything is asserted, and later route
 * changes get an act of their own for the same reason.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { apiFetch } from '@/core/api';
import { LanguageProvider, useLang } from '@/core/LanguageContext';
import { registerForPush } from '@/core/push';
import { getItem } from '@/platform/storage';

import { TabsLayout } from './TabsLayout';

// Jest hoists these mock calls above the imports, so TabsLayout and the language provider load the
// fakes too.
jest.mock('@/core/api', () => ({ apiFetch: jest.fn() }));
jest.mock('@/platform/storage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  removeItem: jest.fn(),
}));
jest.mock('@/core/push', () => ({ registerForPush: jest.fn(async () => undefined) }));
// Fixes the device language, so the English titles expected below don't depend on the machine
// running the tests.
jest.mock('@/platform/locale', () => ({ getDeviceLanguageCodes: () => ['en'] }));

const fetchMock = apiFetch as jest.Mock;
const getItemMock = getItem as jest.Mock;
const registerMock = registerForPush as jest.Mock;

/**
 * Created exactly one day after OLD_TIME, so it counts as unread against it. OLD_TIME is text
 * because storage holds the milliseconds as a string.
 */
const NEW = [{ id: '1', createdAt: '2026-12-21T10:00:00.000Z' }];
const OLD_TIME = String(Date.parse('2026-12-20T10:00:00.000Z'));

// What storage holds under "notif_last_read"; no language has been chosen.
let storedLastRead: string | null | Error = null;

/**
 * The added word "screen" keeps a page's text apart from its tab title: "Partners screen" never
 * matches an exact search for "Partners".
 */
function screenOf(label: string) {
  return function Route() {
    return <Text>{label} screen</Text>;
  };
}

/**
 * Stands in for the home page and can change the language from inside the provider. It keeps the
 * text "Home screen", which other tests look for.
 */
function HomeWithLanguageSwitch() {
  const { changeLang } = useLang();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Switch to Hindi"
      onPress={() => changeLang('hi')}
    >
      <Text>Home screen</Text>
    </Pressable>
  );
}

// The tab bar lives in the app's stack, so pages pushed over it leave it mounted.
function RootStack() {
  // The provider wraps the whole stack, so the switch on the home page and the tab titles share
  // one language.
  return (
    <LanguageProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </LanguageProvider>
  );
}

function renderTabs() {
  // "vendor/[id]" and "login" sit outside the "(tabs)" group: pushing the first leaves the tabs
  // mounted beneath it, while replacing with the second removes them.
  return renderRouter(
    {
      _layout: RootStack,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': HomeWithLanguageSwitch,
      '(tabs)/vendors': screenOf('Partners'),
      '(tabs)/notifications': screenOf('Alerts'),
      '(tabs)/profile': screenOf('Profile'),
      'vendor/[id]': screenOf('Partner'),
      login: screenOf('Sign in'),
    },
    { initialUrl: '/' },
  );
}

/**
 * A promise the test settles by hand, to choose the order in which overlapping requests end.
 */
function deferred<T>() {
  // The promise executor runs synchronously, so this is set before the function returns; the "!"
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

// The tab bar draws each icon twice (focused and unfocused layers), so count any.
const dotShown = () =>
  screen.queryAllByTestId('alerts-dot', { includeHiddenElements: true }).length > 0;
/**
 * Filtered by path, so a request to another address doesn't disturb the count.
 */
const notificationRequests = () =>
  fetchMock.mock.calls.filter(([path]) => path === '/notifications').length;

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why each test sets its own
  // fetch answer.
  jest.clearAllMocks();
  storedLastRead = null;
  // Reads storedLastRead at the time of the call, so a test can change it after rendering. Other
  // keys give null, which leaves the language unchosen.
  getItemMock.mockImplementation(async (key: string) => {
    if (key !== 'notif_last_read') return null;
    // Thrown inside an async function, so the caller sees a rejected promise, as with a real
    // failed read.
    if (storedLastRead instanceof Error) throw storedLastRead;
    return storedLastRead;
  });
});

describe('TabsLayout', () => {
  it('draws the four tabs in order with their titles', async () => {
    fetchMock.mockResolvedValue([]);
    renderTabs();
    await act(async () => {});
    // Android's tab bar gives each tab the tab role, named by its title.
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    ['Home', 'Partners', 'Alerts', 'Profile'].forEach((title, index) => {
      expect(within(tabs[index]).getByText(title)).toBeTruthy();
    });
    // The tree starts at "/", which is the first tab.
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  it('renames the four tabs as soon as the language changes', async () => {
    fetchMock.mockResolvedValue([]);
    renderTabs();
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Switch to Hindi' }));
    });
    for (const title of ['होम', 'पार्टनर', 'सूचनाएँ', 'प्रोफ़ाइल']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The old title must be gone, not merely joined by the new one.
    expect(screen.queryByText('Alerts')).toBeNull();
  });

  // Columns are the server's answer, the stored time and whether the dot shows. Equal times give
  // no dot: a notification has to be strictly newer than the last read.
  it.each<[string, unknown, string | null, boolean]>([
    ['nothing stored and one notification', NEW, null, true],
    ['a notification newer than the stored time', NEW, OLD_TIME, true],
    ['a notification at exactly the stored time', NEW, String(Date.parse(NEW[0].createdAt)), false],
    ['an empty list', [], null, false],
  ])('dot after the first check with %s: %s', async (_case, answer, stored, shown) => {
    fetchMock.mockResolvedValue(answer);
    storedLastRead = stored;
    renderTabs();
    await act(async () => {});
    expect(getItemMock).toHaveBeenCalledWith('notif_last_read');
    expect(dotShown()).toBe(shown);
  });

  it('checks again on a push over the tabs, on back and on a tab switch', async () => {
    fetchMock.mockResolvedValue([]);
    const { router } = jest.requireActual('expo-router');
    renderTabs();
    await act(async () => {});
    // The check made on mount; each route change below adds one more.
    expect(notificationRequests()).toBe(1);

    // The server now holds a new notification; the dot appears with the next route change.
    fetchMock.mockResolvedValue(NEW);
    await act(async () => router.push('/vendor/42'));
    expect(notificationRequests()).toBe(2);
    expect(screen.getByText('Partner screen')).toBeTruthy();

    fetchMock.mockResolvedValue([]);
    await act(async () => router.back());
    expect(notificationRequests()).toBe(3);
    expect(dotShown()).toBe(false);

    fetchMock.mockResolvedValue(NEW);
    await act(async () => router.navigate('/vendors'));
    expect(notificationRequests()).toBe(4);
    expect(dotShown()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['a failed request', () => fetchMock.mockRejectedValue(new Error('Request failed'))],
    [
      'a failed storage read',
      () => {
        // Takes effect at the next read, after the first check has already succeeded.
        storedLastRead = new Error('storage');
      },
    ],
  ])('%s keeps the dot as it was', async (_case, fail) => {
    fetchMock.mockResolvedValue(NEW);
    const { router } = jest.requireActual('expo-router');
    renderTabs();
    await act(async () => {});
    // The dot has to be on before the failure, or "kept as it was" would look the same as never
    // shown.
    expect(dotShown()).toBe(true);

    fail();
    await act(async () => router.push('/vendor/1'));
    await act(async () => router.back());
    expect(dotShown()).toBe(true);
  });

  it('a non-list answer turns the dot off', async () => {
    fetchMock.mockResolvedValue(NEW);
    const { router } = jest.requireActual('expo-router');
    renderTabs();
    await act(async () => {});
    expect(dotShown()).toBe(true);

    // An object instead of a list counts as no notifications, unlike a failed request, which
    // leaves the dot alone.
    fetchMock.mockResolvedValue({ message: 'ok' });
    await act(async () => router.push('/vendor/1'));
    await act(async () => router.back());
    expect(dotShown()).toBe(false);
  });

  it('overlapping checks: the one that ends last decides', async () => {
    const atMount = deferred<unknown>();
    const afterPush = deferred<unknown>();
    // The values are handed out in call order: the check on mount waits on the first promise, the
    // one after the push on the second.
    fetchMock.mockReturnValueOnce(atMount.promise).mockReturnValueOnce(afterPush.promise);
    const { router } = jest.requireActual('expo-router');
    renderTabs();
    await act(async () => {});
    await act(async () => router.push('/vendor/7'));
    expect(notificationRequests()).toBe(2);

    // The later request ends first and turns the dot on; the older one then ends with an empty
    // list and turns it off. The order of ending counts, not the order of asking.
    await act(async () => afterPush.resolve(NEW));
    expect(dotShown()).toBe(true);
    await act(async () => atMount.resolve([]));
    expect(dotShown()).toBe(false);
  });

  it('registers for push once each time the tab group opens', async () => {
    fetchMock.mockResolvedValue([]);
    const { router } = jest.requireActual('expo-router');
    renderTabs();
    await act(async () => {});
    expect(registerMock).toHaveBeenCalledTimes(1);

    await act(async () => router.navigate('/vendors'));
    await act(async () => router.push('/vendor/3'));
    await act(async () => router.back());
    await act(async () => router.navigate('/'));
    // Still the one call from mount, since neither tab switches nor a page pushed on top remount
    // the layout.
    expect(registerMock).toHaveBeenCalledTimes(1);

    // Signing out and in again opens the tab group anew.
    await act(async () => router.replace('/login'));
    expect(screen.getByText('Sign in screen')).toBeTruthy();
    await act(async () => router.replace('/'));
    expect(screen.getByText('Home screen')).toBeTruthy();
    // Counted from the start of the test: one for the first opening and one for the second.
    expect(registerMock).toHaveBeenCalledTimes(2);
  });
});
