// The connection under Jest, where expo-network has no native half: online until a
// test says otherwise, and every listener hears each change.

type Handler = (online: boolean) => void;

let _online = true;
const _handlers = new Set<Handler>();

export async function isOnline(): Promise<boolean> {
  return _online;
}

export function onConnectionChange(handler: Handler): { remove(): void } {
  _handlers.add(handler);
  return { remove: () => void _handlers.delete(handler) };
}

/** Sets the connection and tells every listener. */
export function setFakeOnline(online: boolean): void {
  _online = online;
  for (const handler of [..._handlers]) handler(online);
}
