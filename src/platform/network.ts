// Connectivity: the network plugin on the phone; in a browser the plugin's web part reports
// navigator.onLine and the window's online/offline events. Callers use `network`, so tests replace
// its methods.
import { Network } from '@capacitor/network';

async function isConnected(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    // Outside a browser (unit tests, the server) there is nothing to ask: count as connected.
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}

/** Tells `listener` of every change of the connection; the result stops the telling. */
function onChange(listener: (connected: boolean) => void): () => void {
  let stopped = false;
  let remove: (() => void) | undefined;
  try {
    void Network.addListener('networkStatusChange', (s) => listener(s.connected))
      .then((handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      })
      .catch(() => undefined);
  } catch {
    // No plugin here (unit tests): nothing changes.
  }
  return () => {
    stopped = true;
    remove?.();
  };
}

export const network = { isConnected, onChange };
