import AsyncStorage from '@react-native-async-storage/async-storage';

// Key-value storage for preferences (language, chosen city, prompt dates). AsyncStorage has
// its own web implementation on top of localStorage, so one file serves both platforms.

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
