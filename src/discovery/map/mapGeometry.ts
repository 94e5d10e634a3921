/** A position on the map, normalised when made. */
export type LatLng = { readonly latitude: number; readonly longitude: number };

export type CameraPosition = {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
};

/** The latitude clamped to ±90, the longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a value outside the range goes through the arithmetic, which would blur its last digits.
  let lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(lng, -0)) lng = 0;
  return { latitude: lat, longitude: lng };
}

/** Damascus, where the camera starts. */
export const INITIAL_CAMERA: CameraPosition = {
  target: latLng(33.5138, 36.2765),
  zoom: 12,
  bearing: 0,
  tilt: 0,
};

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text; anything else (blank, "NaN", "12,5") throws. */
export function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new Error(`not a decimal number: "${text}"`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`not a finite number: "${text}"`);
  return value;
}

/** The shortest decimal form, with "." and never an exponent. */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Tiny or huge values: as many places as the exponent needs, then trimmed.
  return value.toFixed(20).replace(/\.?0+$/, '');
}

const pair = (p: LatLng) => `${decimalText(p.latitude)},${decimalText(p.longitude)}`;

/** The Google Maps app's turn-by-turn navigation by car. */
export function navigationLink(destination: LatLng): string {
  return `google.navigation:q=${pair(destination)}&mode=d`;
}

/** Google Maps' directions page, by car. */
export function directionsLink(origin: LatLng, destination: LatLng): string {
  const query = [
    'api=1',
    `origin=${pair(origin)}`,
    `destination=${pair(destination)}`,
    'travelmode=driving',
  ].join('&');
  return `https://www.google.com/maps/dir/?${query}`;
}
