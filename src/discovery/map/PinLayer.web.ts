import L from 'leaflet';

import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';

import type { MapPin } from './MapController';
import { pinClass, showLogo } from './pinPictures.web';

type Placed = { element: HTMLElement; at: L.LatLng };

// Leaflet's own markers place themselves during a zoom animation with it.
type ZoomingMap = L.Map & {
  _latLngToNewLayerPoint(at: L.LatLng, zoom: number, center: L.LatLng): L.Point;
};
// The map's drag handler says whether the pointer moved since it went down.
type Dragging = L.Handler & { moved(): boolean };

/**
 * Every branch pin in one layer: the pins are made in one pass and join the
 * map at once, where a Leaflet marker each would cost the first frame many
 * times more. Each pin is still a button of its own, named by its branch,
 * that follows the map as a marker would.
 */
export class PinLayer extends L.Layer {
  private _box: HTMLElement | undefined;
  private _placed: Placed[] = [];
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _pins: readonly MapPin[],
    private readonly _press: (id: string) => void,
  ) {
    super();
  }

  override onAdd(map: L.Map): this {
    const box = document.createElement('div');
    const pins = document.createDocumentFragment();
    const looks = `${pinClass('branch')} leaflet-marker-icon leaflet-interactive${
      map.options.zoomAnimation === false ? '' : ' leaflet-zoom-animated'
    }`;
    for (const pin of this._pins) {
      const element = document.createElement('div');
      // Its size and picture come from style rules, shared by all pins.
      element.className = looks;
      element.tabIndex = 0;
      element.setAttribute('role', 'button');
      element.title = pin.branch?.name ?? '';
      element.setAttribute('data-testid', 'map-pin');
      element.dataset.pin = pin.id;
      pins.appendChild(element);
      this._placed.push({ element, at: L.latLng(pin.position.latitude, pin.position.longitude) });
      const address = AppCachedNetworkImage.addressOf(pin.logo);
      if (address) this._stops.push(showLogo(element, address));
    }
    this._place((at) => map.latLngToLayerPoint(at), true);
    box.appendChild(pins);
    L.DomEvent.on(box, 'click', this._onClick, this);
    L.DomEvent.on(box, 'keydown', this._onKey, this);
    map.getPane('markerPane')!.appendChild(box);
    this._box = box;
    return this;
  }

  override onRemove(): this {
    for (const stop of this._stops) stop();
    this._stops = [];
    this._box?.remove();
    this._box = undefined;
    this._placed = [];
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return {
      zoom: this._update,
      viewreset: this._update,
      zoomanim: this._animateZoom as L.LeafletEventHandlerFn,
    };
  }

  private _update(): void {
    const map = this._map;
    if (map) this._place((at) => map.latLngToLayerPoint(at), false);
  }

  private _animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map as ZoomingMap | undefined;
    if (map) this._place((at) => map._latLngToNewLayerPoint(at, event.zoom, event.center), false);
  }

  private _place(point: (at: L.LatLng) => L.Point, first: boolean): void {
    for (const { element, at } of this._placed) {
      const { x, y } = point(at).round();
      // Flat moves: a 3D one would give each pin a compositing layer of its own.
      element.style.transform = `translate(${x}px,${y}px)`;
      // Lower pins over higher ones, as markers are; the order holds at every zoom.
      if (first) element.style.zIndex = String(y);
    }
  }

  private _pinOf(event: Event): string | undefined {
    const target = event.target instanceof Element ? event.target : undefined;
    return target?.closest<HTMLElement>('[data-pin]')?.dataset.pin;
  }

  private _onClick(event: Event): void {
    // The end of a drag that began on a pin is no tap on it.
    if ((this._map?.dragging as Dragging | undefined)?.moved()) return;
    const id = this._pinOf(event);
    if (id !== undefined) this._press(id);
  }

  private _onKey(event: Event): void {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ') return;
    const id = this._pinOf(event);
    if (id === undefined) return;
    event.preventDefault();
    this._press(id);
  }
}
