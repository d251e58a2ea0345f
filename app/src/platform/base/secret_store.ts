import * as SecureStore from 'expo-secure-store';

// iOS and Android keep secrets in the platform's secure storage (Keychain, Keystore).
export async function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function writeSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}
