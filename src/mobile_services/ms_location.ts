// The phone's current position, read only when the service is on and the permission is held.
import type { LocationPermissionResult, MSPosition } from '@/interfaces/location';
import { geolocation } from '@/platform/geolocation';
import { msLogger } from './ms_logger';

/**
 * The platform gives just the two coordinates here. The other measurements are constants, so
 * accuracy 0 does not mean an exact position, and the timestamp is the moment of conversion.
 */
function toPosition(latitude: number, longitude: number, now: Date = new Date()): MSPosition {
  return {
    latitude,
    longitude,
    timestamp: now,
    altitude: 0,
    altitudeAccuracy: 0,
    accuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  };
}

export class MSLocation {
  constructor(private readonly geo: typeof geolocation = geolocation) {}

  async getLocation(): Promise<MSPosition | null> {
    try {
      if (!(await this.geo.isServiceEnabled())) return null;
      // This path checks the permission but does not request it; asking the user is left to
      // locationPermissionCheck.
      if ((await this.geo.checkPermission()) !== 'granted') return null;
      const fix = await this.geo.currentPosition();
      return toPosition(fix.latitude, fix.longitude);
    } catch (e) {
      msLogger.e('getLocation', e);
      return null;
    }
  }

  /**
   * Nothing is caught here, unlike in getLocation, so a rejected platform call reaches the caller.
   */
  async locationPermissionCheck(): Promise<LocationPermissionResult> {
    if (!(await this.geo.isServiceEnabled())) return { granted: false, showDialog: true };
    if ((await this.geo.checkPermission()) === 'granted') return { granted: true, showDialog: false };
    // Reached just when the permission is not yet held, so a user who granted it earlier is not
    // asked again.
    const asked = await this.geo.requestPermission();
    return asked === 'granted' ? { granted: true, showDialog: false } : { granted: false, showDialog: true };
  }
}
