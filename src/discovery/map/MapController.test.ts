/*
 * Checks MapController against a scripted device, a recording map and recording links, so no real
 * location, map or app is touched. Most tests build a controller, call `onInit`, let the pending
 * promises finish with `settle`, and then compare the pins, camera moves, opened links or logged
 * lines. The order of `onMapCreated` and `onInit` matters, because the camera moves only if the
 * map handle is there when the position arrives. The last test covers the coordinate helpers
 * alone.
 */
import { fakeBranch, fakeRestaurant } from '@/backend/records/discovery/testing/fixtures';
import type {
  Coordinates,
  LocationFacility,
  LocationPermission,
} from '@/platform/location/LocationFacility';

import { MapController, USER_PIN_ID, type MapHandle } from './MapController';
import { decimalText, latLng } from './mapGeometry';

/**
 * Fields left out mean the easy path: service on, permission granted, position 33.5, 36.3. An
 * Error as `position` makes the lookup fail with it.
 */
type LocationScript = {
  enabled?: boolean;
  checked?: LocationPermission;
  requested?: LocationPermission;
  position?: Coordinates | Error;
};

/** A device whose answers the test fixes, counting the questions it is asked. */
function fakeLocation({
  enabled = true,
  checked = 'granted',
  requested = 'granted',
  position = { latitude: 33.5, longitude: 36.3 },
}: LocationScript) {
  // The facility's functions change this same object, so a test can read the counts after the
  // controller has run.
  const asked = { checks: 0, requests: 0, positions: 0 };
  const facility: LocationFacility = {
    isServiceEnabled: async () => enabled,
    checkPermission: async () => {
      asked.checks++;
      return checked;
    },
    requestPermission: async () => {
      asked.requests++;
      return requested;
    },
    currentPosition: async () => {
      asked.positions++;
      // Thrown inside an async function, so the controller sees a rejected promise, as from a
      // failing device.
      if (position instanceof Error) throw position;
      return position;
    },
  };
  return { facility, asked };
}

/**
 * `openable` decides per URL what `canOpen` answers. `opened` records only what is really opened,
 * so a URL that was merely asked about does not appear in it.
 */
function fakeLinks(openable: (url: string) => boolean) {
  const opened: string[] = [];
  return {
    opened,
    links: {
      canOpen: async (url: string) => openable(url),
      open: async (url: string) => {
        opened.push(url);
      },
    },
  };
}

function fakeMap() {
  const moves: unknown[] = [];
  const handle: MapHandle = { animateCamera: (p) => moves.push(p), dispose: () => undefined };
  return { handle, moves };
}

/**
 * The fakes answer through promises alone, and those callbacks run before a zero timeout fires.
 * One wait is therefore enough for the whole chain of location questions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the output and records it, so tests can compare the controller's messages. A new spy
  // for each test starts with no calls.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Reads the calls made so far in the current test, first argument only.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));

describe('MapController', () => {
  // A plain "denied" is the one state that leads to a request; "granted" and "deniedForever" are
  // final at the check. A switched-off service ends the lookup before permission comes up.
  it('asks for the location only as the permission state allows, and pins the customer once known', async () => {
    // [case, script, permission requests, customer pin]
    const cases: [string, LocationScript, number, boolean][] = [
      ['location service off', { enabled: false }, 0, false],
      ['already granted', { checked: 'granted' }, 0, true],
      ['denied, then granted', { checked: 'denied', requested: 'granted' }, 1, true],
      ['denied, then refused', { checked: 'denied', requested: 'denied' }, 1, false],
      [
        'denied, then refused for good',
        { checked: 'denied', requested: 'deniedForever' },
        1,
        false,
      ],
      ['denied for good at the first check', { checked: 'deniedForever' }, 0, false],
      ['position unavailable', { position: new Error('no fix') }, 0, false],
    ];
    for (const [name, script, requests, pinned] of cases) {
      const { facility, asked } = fakeLocation(script);
      const map = fakeMap();
      const controller = new MapController([], facility);
      // The handle is given before `onInit`, so a found position has a camera to move.
      controller.onMapCreated(map.handle);
      controller.onInit();
      await settle();
      // The case name stands on both sides so that a failing comparison shows which row it was.
      expect([name, asked.requests, controller.userLocationMarker !== undefined]).toEqual([
        name,
        requests,
        pinned,
      ]);
      if (pinned) {
        expect(controller.userLocationMarker?.id).toBe(USER_PIN_ID);
        expect(map.moves).toEqual([
          { target: { latitude: 33.5, longitude: 36.3 }, zoom: 14, bearing: 0, tilt: 0 },
        ]);
      } else {
        expect(map.moves).toEqual([]);
      }
    }
    // The log gathers all seven cases. Only the failing position writes a line; a refusal or a
    // disabled service is an ordinary outcome and stays silent.
    expect(logged()).toEqual(['Error getting user location: Error: no fix']);
  });

  it('keeps the camera where it starts when the map is ready only after the position', async () => {
    const { facility } = fakeLocation({});
    const controller = new MapController([], facility);
    controller.onInit();
    await settle();
    // The position has already arrived here, with no handle to animate. `onMapCreated` just stores
    // the handle, so the pin exists but the camera does not catch up.
    const map = fakeMap();
    controller.onMapCreated(map.handle);
    expect(controller.userLocationMarker).toBeDefined();
    expect(map.moves).toEqual([]);
    expect(controller.initialPosition.target).toEqual({ latitude: 33.5138, longitude: 36.2765 });
  });

  it('pins each branch with readable coordinates and selects the first branch of a tapped pin', async () => {
    const partner = fakeRestaurant({ id: 5, name: 'Malki Grill', logo: 'l/m.svg' });
    const branches = [
      fakeBranch({
        id: 12,
        name: 'Malki',
        lat: '33.52',
        lng: '36.28',
        partner: { id: 5, name: 'Malki Grill', logo: 'l/m.svg' },
      }),
      fakeBranch({ id: 13, name: 'Nowhere', lat: 'north', lng: '36.2' }),
      fakeBranch({ id: 12, name: 'Second twelve', lat: '33.5', lng: '36.3' }),
      fakeBranch({ id: 14, name: 'Far', lat: '95', lng: '190' }),
    ];
    // With the location service off, the only log lines can come from the branch pins.
    const controller = new MapController(branches, fakeLocation({ enabled: false }).facility);
    controller.onInit();
    await settle();
    // Branch 13 is skipped and the others keep their order, including both with id 12. Latitude 95
    // is clamped to 90, and longitude 190 becomes 190 - 360 = -170.
    expect(controller.markers.map((m) => [m.id, m.position, m.logo])).toEqual([
      ['12', { latitude: 33.52, longitude: 36.28 }, partner.logo],
      ['12', { latitude: 33.5, longitude: 36.3 }, ''],
      // Clamped and wrapped when made.
      ['14', { latitude: 90, longitude: -170 }, ''],
    ]);
    expect(logged()).toEqual([
      'Could not create marker for branch 13: Error: not a decimal number: "north"',
    ]);

    // Two pins share the id "12", and the lookup takes the first branch in the list, so "Second
    // twelve" cannot be reached by a tap.
    controller.onMarkerTapped('12');
    expect(controller.selectedBranch?.name).toBe('Malki');
    controller.onMarkerTapped('12');
    expect(controller.selectedBranch?.name).toBe('Malki');
    // "99" is a valid number without a branch; the other two fail the whole-number test. In each
    // case the earlier selection stays.
    for (const id of ['99', '12.5', 'user_location']) {
      controller.onMarkerTapped(id);
      expect(controller.selectedBranch?.name).toBe('Malki');
    }
    controller.onMarkerTapped('14');
    expect(controller.selectedBranch?.name).toBe('Far');
    controller.closeBottomCard();
    expect(controller.selectedBranch).toBeUndefined();
  });

  it('hands the route to the maps app, else to the directions page, from the known position', async () => {
    const branch = fakeBranch({ id: 3, lat: '33.5102', lng: '36.3156' });
    // [case, what opens, what is opened]
    const cases: [string, (url: string) => boolean, string[]][] = [
      ['maps app', () => true, ['google.navigation:q=33.5102,36.3156&mode=d']],
      [
        'web page',
        (url) => url.startsWith('https:'),
        [
          'https://www.google.com/maps/dir/?api=1&origin=33.5,36.3&destination=33.5102,36.3156&travelmode=driving',
        ],
      ],
      ['nothing', () => false, []],
    ];
    // The app link is tried first, so the web page is opened only where the app link cannot be.
    // With neither available the list stays empty and no error surfaces.
    for (const [name, openable, expected] of cases) {
      const { facility, asked } = fakeLocation({});
      const { links, opened } = fakeLinks(openable);
      const controller = new MapController([branch], facility, links);
      controller.onInit();
      await settle();
      controller.onMarkerTapped('3');
      await controller.viewInMap();
      expect([name, opened]).toEqual([name, expected]);
      // The position was known: it is not looked up again.
      expect(asked.positions).toBe(1);
    }
  });

  it('opens nothing without the customer position, and asks again when the first lookup found none', async () => {
    const branch = fakeBranch({ id: 3, lat: '33.51', lng: '36.31' });
    const refused = fakeLocation({ checked: 'deniedForever' });
    const none = fakeLinks(() => true);
    const denied = new MapController([branch], refused.facility, none.links);
    denied.onInit();
    await settle();
    denied.onMarkerTapped('3');
    await denied.viewInMap();
    expect(none.opened).toEqual([]);
    // One check comes from `onInit` and one from `viewInMap`: a lookup that found nothing is not
    // remembered.
    expect(refused.asked.checks).toBe(2);

    // Nothing selected: nothing to do.
    const { facility, asked } = fakeLocation({ enabled: false });
    const idle = new MapController([branch], facility, none.links);
    // `onInit` was not called, so a count of 0 shows that `viewInMap` returns before it asks the
    // device anything.
    await idle.viewInMap();
    expect([asked.checks, none.opened]).toEqual([0, []]);
  });

  it('writes coordinates in their shortest decimal form, normalised', () => {
    // Longitude runs from -180 up to but not including 180: 180 becomes -180, and -540.5 + 720
    // gives 179.5. The tiny latitude must not appear as 1e-7, which is how plain number-to-text
    // conversion writes it.
    const cases: [number, number, string][] = [
      [33.5, 36.3, '33.5,36.3'],
      [-91, 180, '-90,-180'],
      [0.0000001, -540.5, '0.0000001,179.5'],
      [12, 360, '12,0'],
    ];
    for (const [lat, lng, text] of cases) {
      const p = latLng(lat, lng);
      expect(`${decimalText(p.latitude)},${decimalText(p.longitude)}`).toBe(text);
    }
  });
});
