// Connectivity: the network plugin on the phone; in a browser the plugin's web part reports
// navigator.onLine. Callers use `network`, so tests replace its method.
import { Network } from '@capacitor/network';

async function isConnected(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    // Outside a browser (unit tests, the server) there is nothing to ask: count as connected.
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}

export const network = { isConnected };
