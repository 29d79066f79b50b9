import { File, Paths } from 'expo-file-system';

// The app's private documents directory. Paths are plain file-system paths; the
// library and the notification service take file URIs.

/** The file URI of a path, with the characters a URI cannot hold escaped. */
export function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

/** The documents directory's path, without a trailing "/". */
export async function documentsDirectory(): Promise<string> {
  const uri = Paths.document.uri;
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Writes the bytes to the file, creating it or replacing what it held. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  new File(fileUri(path)).write(bytes);
}

/** The text of a file in the app's cache directory, or null when there is none. */
export async function readCacheText(name: string): Promise<string | null> {
  const file = new File(Paths.cache, name);
  if (!file.exists) return null;
  return file.text();
}

/** Writes the text to a file of the app's cache directory, replacing what it held. */
export async function writeCacheText(name: string, text: string): Promise<void> {
  new File(Paths.cache, name).write(text);
}
