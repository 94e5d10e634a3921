import * as Location from 'expo-location';

import type { LocationFacility, LocationPermission } from './LocationFacility';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status === Location.PermissionStatus.GRANTED) return 'granted';
  // Android stops showing the request after the second refusal.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** The device's location through expo-location (foreground only). */
export const DeviceLocation: LocationFacility = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
