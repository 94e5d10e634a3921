import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildSettings } from '@/core/config/BuildSettings';
import { Palette } from '@/core/theme/palette';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';

import type { MapPin } from './MapController';
import type { PartnersMapViewProps } from './PartnersMapView';
import { PIN_SIZE } from './MarkerPicture';

export type { PartnersMapViewProps };

// The pictures of MarkerPicture, as plain markup: hundreds of pins drawn as
// views would cost the map's first frame many times what the markup does.
const PIN_SHAPE = `<svg width="${PIN_SIZE}" height="${PIN_SIZE}" viewBox="0 0 60 60" aria-hidden="true">
<ellipse cx="30" cy="57.5" rx="7" ry="2" fill="${Palette.darkAccent}" opacity="0.2"/>
<path d="M30 57C24 49 8.5 39.5 8.5 24.5a21.5 21.5 0 0 1 43 0C51.5 39.5 36 49 30 57Z" fill="#4FA3A9" stroke="#FFFFFF" stroke-width="2"/>
<circle cx="30" cy="24.5" r="16" fill="#FFFFFF"/></svg>`;
const USER_DOT = `<svg width="${PIN_SIZE}" height="${PIN_SIZE}" viewBox="0 0 60 60" aria-hidden="true">
<circle cx="30" cy="30" r="28" fill="${Palette.primary}" opacity="0.18"/>
<circle cx="30" cy="30" r="19" fill="${Palette.primary}" opacity="0.28"/>
<circle cx="30" cy="30" r="11.5" fill="#FFFFFF"/><circle cx="30" cy="30" r="8" fill="${Palette.darkAccent}"/></svg>`;

let templates: Record<MapPin['kind'], HTMLElement> | undefined;

/** Parsed once; each pin takes a copy, which costs far less than parsing the markup again. */
function template(kind: MapPin['kind']): HTMLElement {
  const make = (markup: string) => {
    const box = document.createElement('div');
    box.style.cssText = `position:relative;width:${PIN_SIZE}px;height:${PIN_SIZE}px`;
    box.innerHTML = markup;
    return box;
  };
  templates ??= { branch: make(PIN_SHAPE), user: make(USER_DOT) };
  return templates[kind];
}

/** A pin's picture; the logo's address is set as a property, never written into markup. */
function pinPicture(pin: MapPin): HTMLElement {
  const box = template(pin.kind).cloneNode(true) as HTMLElement;
  const address = pin.kind === 'branch' ? AppCachedNetworkImage.addressOf(pin.logo) : undefined;
  if (address) {
    const logo = document.createElement('img');
    logo.alt = '';
    logo.decoding = 'async';
    logo.src = address;
    // Over the pin's round window.
    logo.style.cssText =
      'position:absolute;left:14px;top:8.5px;width:32px;height:32px;border-radius:16px;object-fit:cover';
    // A logo that fails leaves the pin as drawn.
    logo.onerror = () => logo.remove();
    box.appendChild(logo);
  }
  return box;
}

function icon(pin: MapPin): L.DivIcon {
  const kind = pin.kind;
  return L.divIcon({
    html: pinPicture(pin),
    className: 'velmor-pin',
    iconSize: [PIN_SIZE, PIN_SIZE],
    // Branch pins stand on their point; the customer's dot is centred on the position.
    iconAnchor: kind === 'user' ? [PIN_SIZE / 2, PIN_SIZE / 2] : [PIN_SIZE / 2, PIN_SIZE],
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
    const all = userPin ? [...pins, userPin] : pins;
    const layers = all.map((pin) => {
      const branch = pin.kind === 'branch';
      const marker = L.marker([pin.position.latitude, pin.position.longitude], {
        icon: icon(pin),
        title: pin.branch?.name ?? '',
        keyboard: branch,
        interactive: branch,
        zIndexOffset: branch ? 0 : 1000,
      });
      if (branch) marker.on('click', () => press.current(pin.id));
      marker.addTo(created);
      const element = marker.getElement();
      if (element) element.setAttribute('data-testid', branch ? 'map-pin' : 'map-user-pin');
      return marker;
    });
    return () => {
      for (const marker of layers) marker.remove();
    };
  }, [pins, userPin]);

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
