// The web preview has no documents directory and shows no notifications, so nothing
// here is ever called there; it keeps the file library out of the web bundle.

export function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

export async function documentsDirectory(): Promise<string> {
  throw new Error('The web preview has no documents directory');
}

export async function writeBytes(): Promise<void> {
  throw new Error('The web preview has no documents directory');
}
