import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no secure store: the secret stays in the preference store (localStorage).
export async function readSecret(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function writeSecret(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}
