import type { Coordinates, LocationFacility, LocationPermission } from './LocationFacility';

// A browser that has to find the position by Wi-Fi can take a while.
const POSITION_TIMEOUT_MS = 20_000;

function position(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`geolocation error ${error.code}: ${error.message}`)),
      { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

/**
 * The browser's geolocation. It has no separate request: asking for the
 * position shows the prompt, and a refusal there stays until the site's
 * setting is changed, so it counts as denied forever.
 */
export const DeviceLocation: LocationFacility = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No permissions API: the prompt decides.
      return 'denied';
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted'),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  },
  currentPosition: position,
};
