import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// Whether the phone has a connection (expo-network; in the web preview the browser's
// online and offline events). Only a definite "not connected" counts as offline: Android
// reports no validated internet behind some networks that still reach the site.

function _online(state: NetworkState): boolean {
  return state.isConnected !== false;
}

export async function isOnline(): Promise<boolean> {
  return _online(await getNetworkStateAsync());
}

/** Hears each change of the connection; `remove()` ends it. */
export function onConnectionChange(handler: (online: boolean) => void): { remove(): void } {
  return addNetworkStateListener((state) => handler(_online(state)));
}
