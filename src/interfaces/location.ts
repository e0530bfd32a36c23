// The phone's position as the city list reads it.
export interface MSPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** When the position object was made, not when the fix was taken. */
  readonly timestamp: Date;
  readonly altitude: 0;
  readonly altitudeAccuracy: 0;
  readonly accuracy: 0;
  readonly heading: 0;
  readonly headingAccuracy: 0;
  readonly speed: 0;
  readonly speedAccuracy: 0;
  readonly floor: null;
  readonly isMocked: false;
}

/** The location layer's own answer to a permission check. */
export interface LocationPermissionResult {
  readonly granted: boolean;
  readonly showDialog: boolean;
}
