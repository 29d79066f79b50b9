import { loadAsync, type FontSource } from 'expo-font';

export type { FontSource } from 'expo-font';

/**
 * Loads each face on its own, so one that fails (no network in the web preview,
 * a broken file) leaves the others loaded; resolves with the faces that failed.
 */
export async function loadFonts(faces: Readonly<Record<string, FontSource>>): Promise<{ name: string; error: unknown }[]> {
  const names = Object.keys(faces);
  const results = await Promise.allSettled(names.map((name) => loadAsync(name, faces[name])));
  const failures: { name: string; error: unknown }[] = [];
  results.forEach((result, index) => {
    if (result.status === 'rejected') failures.push({ name: names[index], error: result.reason });
  });
  return failures;
}
