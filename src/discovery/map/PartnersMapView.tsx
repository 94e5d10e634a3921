/*
 * Draws the branch pins and the customer's dot as react-native-maps markers and leaves camera
 * moves to the caller. When the native map is ready, onReady receives a handle that moves the
 * camera through the map ref; pin presses come back through onPinPress with the pin's id.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapHandle, MapPin } from './MapController';
import type { CameraPosition } from './mapGeometry';
import { MarkerPicture } from './MarkerPicture';

export type PartnersMapViewProps = {
  initialPosition: CameraPosition;
  pins: readonly MapPin[];
  /**
   * Undefined draws no dot. The dot is centred on its position, while a branch pin stands on its
   * bottom centre.
   */
  userPin: MapPin | undefined;
  onReady: (handle: MapHandle) => void;
  onPinPress: (id: string) => void;
};

/**
 * Renames our fields to those of the native camera: bearing 90 becomes heading 90, and tilt
 * becomes pitch.
 */
function camera(position: CameraPosition) {
  return {
    center: position.target,
    zoom: position.zoom,
    heading: position.bearing,
    pitch: position.tilt,
  };
}

/** The partners map on Google Maps. */
export function PartnersMapView({
  initialPosition,
  pins,
  userPin,
  onReady,
  onPinPress,
}: PartnersMapViewProps) {
  const map = useRef<MapView>(null);
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={camera(initialPosition)}
      showsCompass
      showsBuildings
      showsUserLocation={false}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      onMapReady={() =>
        onReady({
          // The ref is read at call time, so a call after unmounting finds null and does nothing.
          animateCamera: (position) => map.current?.animateCamera(camera(position)),
          dispose: () => undefined,
        })
      }
      testID="partners-map"
    >
      {pins.map((pin) => (
        <Marker
          key={pin.id}
          identifier={pin.id}
          coordinate={pin.position}
          anchor={{ x: 0.5, y: 1 }}
          onPress={() => onPinPress(pin.id)}
        >
          <MarkerPicture kind="branch" logo={pin.logo} />
        </Marker>
      ))}
      {userPin ? (
        <Marker
          key={userPin.id}
          identifier={userPin.id}
          coordinate={userPin.position}
          anchor={{ x: 0.5, y: 0.5 }}
        >
          <MarkerPicture kind="user" logo="" />
        </Marker>
      ) : null}
    </MapView>
  );
}
