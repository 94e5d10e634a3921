/*
 * Holds the state behind the partners map and carries out its actions. `onInit` starts the
 * location lookup without waiting for it and builds the branch pins at once, so the pins do not
 * depend on permission. A position found is kept and serves later as the origin for directions.
 * The map view hands in its handle when ready, and the controller disposes of it in `onClose`. Pin
 * taps set `selectedBranch`, which the details and directions actions then read.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import type { BranchModel } from '@/backend/records/discovery';
import { Controller } from '@/core/controller/Controller';
import { debugLog } from '@/core/log/debugLog';
import { Navigation } from '@/core/navigation/Navigation';
import { DeviceLocation } from '@/platform/location/DeviceLocation';
import type { LocationFacility } from '@/platform/location/LocationFacility';
import { ExternalLinks } from '@/platform/links/ExternalLinks';

import {
  directionsLink,
  INITIAL_CAMERA,
  latLng,
  navigationLink,
  parseDecimal,
  type CameraPosition,
  type LatLng,
} from './mapGeometry';

/** What the map view gives the controller once it is ready. */
export type MapHandle = {
  animateCamera(position: CameraPosition): void;
  dispose(): void;
};

/** One pin: a branch's (with its partner's logo), or the customer's. */
export type MapPin = {
  /**
   * The branch id as text, or USER_PIN_ID. Branches that repeat an id give pins that repeat it
   * too.
   */
  readonly id: string;
  readonly position: LatLng;
  readonly kind: 'branch' | 'user';
  readonly branch?: BranchModel;
  /** The partner's logo path; empty for none. */
  readonly logo: string;
};

/**
 * Not a number, so `onMarkerTapped` ignores a tap on the customer's own pin.
 */
export const USER_PIN_ID = 'user_location';

type Links = Pick<typeof ExternalLinks, 'canOpen' | 'open'>;

/** The partners map: branch pins, the customer's position, the selected branch and the directions. */
export class MapController extends Controller {
  readonly branches: readonly BranchModel[];
  readonly initialPosition: CameraPosition = INITIAL_CAMERA;
  /**
   * Undefined until the map is ready and again after `onClose`, hence the optional calls on it.
   */
  mapController: MapHandle | undefined;
  selectedBranch: BranchModel | undefined = undefined;
  markers: readonly MapPin[] = [];
  /**
   * Once set, it is reused for directions without another lookup. It is not observable; views
   * follow `userLocationMarker`.
   */
  userPosition: LatLng | undefined;
  userLocationMarker: MapPin | undefined = undefined;
  private _closed = false;

  constructor(
    branches: readonly BranchModel[],
    private readonly _location: LocationFacility = DeviceLocation,
    private readonly _links: Links = ExternalLinks,
  ) {
    super();
    this.branches = branches;
    makeObservable(this, {
      selectedBranch: observableRef,
      markers: observableRef,
      userLocationMarker: observableRef,
      onMarkerTapped: action,
      closeBottomCard: action,
    });
  }

  override onInit(): void {
    this._initializeMap();
  }

  override onClose(): void {
    this._closed = true;
    this.mapController?.dispose();
    this.mapController = undefined;
  }

  /**
   * Does not move the camera, even if the position is already known.
   */
  onMapCreated(handle: MapHandle): void {
    this.mapController = handle;
  }

  onMarkerTapped(id: string): void {
    // Number('') is 0, so without this test an empty id could select a branch with id 0.
    if (!/^-?\d+$/.test(id)) return;
    const branchId = Number(id);
    const branch = this.branches.find((b) => b.id === branchId);
    if (branch) this.selectedBranch = branch;
  }

  closeBottomCard(): void {
    this.selectedBranch = undefined;
  }

  navigateToRestaurant(): void {
    const partner = this.selectedBranch?.partner;
    if (partner) void Navigation.push('/restaurant', partner);
  }

  async viewInMap(): Promise<void> {
    // Read before the wait below, so the route goes to the branch chosen at the press even if the
    // selection changes meanwhile.
    const branch = this.selectedBranch;
    if (!branch) return;
    const origin = await this._resolveUserPosition();
    if (!origin) return;
    let destination: LatLng;
    try {
      // Either coordinate being unreadable throws, and the action then ends without opening
      // anything.
      destination = latLng(parseDecimal(branch.lat), parseDecimal(branch.lng));
    } catch {
      return;
    }
    await this._openGoogleMapsDirections(origin, destination);
  }

  private _initializeMap(): void {
    void this._getUserLocation();
    this._createMarkers();
  }

  /** Whether the customer's position may be read, asking once when it may be asked. */
  private async _mayLocate(): Promise<boolean> {
    // Checked first, so a customer whose location service is off is not asked for a permission.
    if (!(await this._location.isServiceEnabled())) return false;
    const checked = await this._location.checkPermission();
    if (checked === 'granted') return true;
    if (checked === 'deniedForever') return false;
    return (await this._location.requestPermission()) === 'granted';
  }

  /**
   * Gives undefined when the position may not be read, but lets a failing lookup throw; both
   * callers catch and log it.
   */
  private async _locate(): Promise<LatLng | undefined> {
    if (!(await this._mayLocate())) return undefined;
    const { latitude, longitude } = await this._location.currentPosition();
    const position = latLng(latitude, longitude);
    this.userPosition = position;
    this._createUserLocationMarker(position);
    return position;
  }

  private async _getUserLocation(): Promise<void> {
    try {
      const position = await this._locate();
      // The screen may have closed during the lookup.
      if (!position || this._closed) return;
      this.mapController?.animateCamera({ target: position, zoom: 14, bearing: 0, tilt: 0 });
    } catch (error) {
      debugLog(`Error getting user location: ${String(error)}`);
    }
  }

  private async _resolveUserPosition(): Promise<LatLng | undefined> {
    // A failed or refused lookup leaves this unset, so the next press goes through the permission
    // steps again.
    if (this.userPosition) return this.userPosition;
    try {
      return await this._locate();
    } catch (error) {
      debugLog(`Error resolving user location: ${String(error)}`);
      return undefined;
    }
  }

  private _createUserLocationMarker(position: LatLng): void {
    // This runs after an await, outside any action, so the change needs one of its own.
    runInAction(() => {
      this.userLocationMarker = { id: USER_PIN_ID, position, kind: 'user', logo: '' };
    });
  }

  private _createMarkers(): void {
    const pins: MapPin[] = [];
    for (const branch of this.branches) {
      let position: LatLng;
      // A bad coordinate costs only its own pin: a latitude of "north" is logged and the loop goes
      // on.
      try {
        position = latLng(parseDecimal(branch.lat), parseDecimal(branch.lng));
      } catch (error) {
        debugLog(`Could not create marker for branch ${branch.id}: ${String(error)}`);
        continue;
      }
      pins.push({
        id: String(branch.id),
        position,
        kind: 'branch',
        branch,
        logo: branch.partner?.logo ?? '',
      });
    }
    // One change for all pins: a thousand re-renders would cost more than the pictures.
    runInAction(() => (this.markers = pins));
  }

  private async _openGoogleMapsDirections(origin: LatLng, destination: LatLng): Promise<void> {
    try {
      // This link carries the destination alone; the web link below also needs the origin.
      const app = navigationLink(destination);
      if (await this._links.canOpen(app)) {
        await this._links.open(app);
        return;
      }
      const web = directionsLink(origin, destination);
      // When this cannot be opened either, nothing happens and nothing is logged.
      if (await this._links.canOpen(web)) await this._links.open(web);
    } catch (error) {
      debugLog(`Error opening Google Maps: ${String(error)}`);
    }
  }
}
