// The one place that talks to NetInfo: connectivity changes.
import NetInfo from '@react-native-community/netinfo';

/** Calls the listener with false when the device reports no connection; returns the remover. */
export function addConnectivityListener(listener: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
