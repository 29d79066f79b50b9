import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's persistent key-value preferences, shared by the screens and the background task.

export async function getString(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setString(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function containsKey(key: string): Promise<boolean> {
  return (await AsyncStorage.getItem(key)) !== null;
}

export async function remove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** A list of texts, kept as a JSON array; anything else stored under the key is a failure. */
export async function getStringList(key: string): Promise<string[] | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error(`Preference "${key}" is not a list of texts`);
  }
  return value;
}

export async function setStringList(key: string, value: readonly string[]): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}
