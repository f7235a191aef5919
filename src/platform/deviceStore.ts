/**
 * Texts kept on the phone between runs under a few keys: the app's own storage (AsyncStorage,
 * SQLite on Android and files on iOS), not the secure store, which is for the session's secret and
 * too small for a collection. Every call may fail (a full disk, a broken store); callers decide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export async function readText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function writeText(key: string, text: string): Promise<void> {
  await AsyncStorage.setItem(key, text);
}

export async function removeTexts(keys: string[]): Promise<void> {
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}

/** The keys kept that start with `prefix`. */
export async function keysWith(prefix: string): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((key) => key.startsWith(prefix));
}
