import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { BuildSettings } from '@/core/config/BuildSettings';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/ui/AppText';

import type { MapPin } from './MapController';
import type { PartnersMapViewProps } from './PartnersMapView';
import { MarkerPicture, PIN_SIZE } from './MarkerPicture';

export type { PartnersMapViewProps };

type Placed = { pin: MapPin; element: HTMLElement };

function icon(kind: MapPin['kind']): L.DivIcon {
  return L.divIcon({
    html: '',
    className: 'velmor-pin',
    iconSize: [PIN_SIZE, PIN_SIZE],
    // Branch pins stand on their point; the customer's dot is centred on the position.
    iconAnchor: kind === 'user' ? [PIN_SIZE / 2, PIN_SIZE / 2] : [PIN_SIZE / 2, PIN_SIZE],
  });
}

/**
 * The partners map on Leaflet, with tiles from the build's tile server. The
 * pins are our own views drawn into Leaflet's marker boxes, so they look as on
 * Android; without tiles the pins still show and work on a plain background.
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
  const [placed, setPlaced] = useState<readonly Placed[]>([]);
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
    const all = userPin ? [...pins, userPin] : pins;
    const layers = all.map((pin) => {
      const branch = pin.kind === 'branch';
      const marker = L.marker([pin.position.latitude, pin.position.longitude], {
        icon: icon(pin.kind),
        title: pin.branch?.name ?? '',
        keyboard: branch,
        interactive: branch,
        zIndexOffset: branch ? 0 : 1000,
      });
      if (branch) marker.on('click', () => press.current(pin.id));
      marker.addTo(created);
      const element = marker.getElement();
      if (element) element.setAttribute('data-testid', branch ? 'map-pin' : 'map-user-pin');
      return { marker, placed: element ? { pin, element } : undefined };
    });
    setPlaced(layers.flatMap((l) => (l.placed ? [l.placed] : [])));
    return () => {
      for (const l of layers) l.marker.remove();
    };
  }, [pins, userPin]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Leaflet lays tiles out left to right whatever the page's direction. */}
      <div ref={box} dir="ltr" style={webStyles.map} data-testid="partners-map" />
      {placed.map(({ pin, element }) =>
        createPortal(<MarkerPicture kind={pin.kind} logo={pin.logo} />, element, pin.id),
      )}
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
