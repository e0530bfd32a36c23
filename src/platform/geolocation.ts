// Geolocation: the plugin on the phone, the browser's geolocation on the web.
import { Capacitor } from '@capacitor/core';

/**
 * 'denied' means that asking again may still bring up a prompt; 'deniedForever' means that the
 * platform no longer asks.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
}

function browserGeo(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/**
 * Reads the state without prompting. The browser's 'prompt' state becomes 'denied', because the
 * user can still be asked, and its 'denied' becomes 'deniedForever'.
 */
async function browserPermission(): Promise<LocationPermission> {
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // Reached when the permissions API is absent or rejects the query; the milder answer leaves
    // room for a request.
    return 'denied';
  }
}

function browserFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = browserGeo();
    if (!geo) return reject(new Error('No geolocation in this browser'));
    geo.getCurrentPosition(resolve, reject);
  });
}

// The plugin answers "prompt-with-rationale" after one refusal and "denied" once Android stops asking.
function fromPlugin(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export const geolocation = {
  /** Whether the phone's location service is switched on. */
  async isServiceEnabled(): Promise<boolean> {
    // In a browser this tells only that the API exists, not that a position can be had.
    if (!Capacitor.isNativePlatform()) return browserGeo() !== undefined;
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      // The answer itself is ignored; only whether the call throws matters here.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses to answer while location services are off.
      return false;
    }
  },

  async checkPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform()) return browserPermission();
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromPlugin((await Geolocation.checkPermissions()).location);
  },

  async requestPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform()) {
      // The browser has no separate request call, so asking for a position is what raises the
      // prompt. The position is thrown away.
      try {
        await browserFix();
        return 'granted';
      } catch {
        // A fix can also fail through a timeout or a missing signal, so the permission is read
        // afresh instead of being taken as refused; the result may even be 'granted'.
        return browserPermission();
      }
    }
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromPlugin((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },

  // Rejects when no position can be had, on either platform; callers handle that themselves.
  async currentPosition(): Promise<Fix> {
    if (!Capacitor.isNativePlatform()) {
      const p = await browserFix();
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    }
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
