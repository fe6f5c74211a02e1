// The web preview's store. Browsers have no encrypted key store, so the web build keeps the
// tokens in localStorage under the same key names as the phone's secure storage. This is
// only for the preview and browser tests; the Android app uses expo-secure-store.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  return store()?.getItem(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  store()?.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  store()?.removeItem(key);
}
