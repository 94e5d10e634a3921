import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildSettings } from '@/core/config/BuildSettings';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/ui/AppText';

import type { PartnersMapViewProps } from './PartnersMapView';
import { PIN_SIZE } from './MarkerPicture';
import { pinClass } from './pinPictures.web';
import { PinLayer } from './PinLayer.web';

export type { PartnersMapViewProps };

// The customer's dot, centred on the position.
function userIcon(): L.DivIcon {
  return L.divIcon({
    html: '',
    className: pinClass('user'),
    iconSize: [PIN_SIZE, PIN_SIZE],
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
  });
}

/**
 * The partners map on Leaflet, with tiles from the build's tile server. The
 * pins look as on Android; without tiles they still show and work on a plain
 * background.
 */
export function PartnersMapView({
  initialPosition,
  pins,
  userPin,
  onReady,
  onPinPress,
}: PartnersMapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const press = useRef(onPinPress);
  useEffect(() => {
    press.current = onPinPress;
  }, [onPinPress]);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const created = L.map(element, {
      center: [initialPosition.target.latitude, initialPosition.target.longitude],
      zoom: initialPosition.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(BuildSettings.mapTileUrl, { maxZoom: 19 }).addTo(created);
    map.current = created;
    onReady({
      animateCamera: (position) =>
        created.flyTo([position.target.latitude, position.target.longitude], position.zoom),
      dispose: () => undefined,
    });
    return () => {
      created.remove();
      map.current = undefined;
    };
    // The map is made once; later camera moves go through its handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const created = map.current;
    if (!created) return undefined;
    const layer = new PinLayer(pins, (id) => press.current(id)).addTo(created);
    return () => void layer.remove();
  }, [pins]);

  // The customer's dot comes and goes alone: the branch pins stay as they are.
  useEffect(() => {
    const created = map.current;
    if (!created || !userPin) return undefined;
    const marker = L.marker([userPin.position.latitude, userPin.position.longitude], {
      icon: userIcon(),
      title: '',
      keyboard: false,
      interactive: false,
      zIndexOffset: 1000,
    }).addTo(created);
    marker.getElement()?.setAttribute('data-testid', 'map-user-pin');
    return () => void marker.remove();
  }, [userPin]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Leaflet lays tiles out left to right whatever the page's direction. */}
      <div ref={box} dir="ltr" style={webStyles.map} data-testid="partners-map" />
      {BuildSettings.mapTileAttribution !== '' ? (
        <View style={styles.attribution} pointerEvents="none">
          <AppText weight="regular" style={styles.attributionText}>
            {BuildSettings.mapTileAttribution}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const webStyles = {
  map: { position: 'absolute', inset: 0, background: Palette.lightFill },
} as const;

const styles = StyleSheet.create({
  attribution: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  attributionText: { fontSize: 11, color: Palette.heading },
});
