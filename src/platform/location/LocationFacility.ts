/** A position in degrees. */
export type Coordinates = { readonly latitude: number; readonly longitude: number };

/** "denied" may still be asked; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device location as the map uses it; tests give their own. */
export type LocationFacility = {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<Coordinates>;
};
