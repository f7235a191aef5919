/** A phone's storage as a new device has it, for the app's tests: the app's texts and its SQLite rows emptied. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSqlite } from '@/data/testing/sqliteNative';

export async function newDevice(): Promise<void> {
  await AsyncStorage.clear();
  clearSqlite();
}
