import type { MMKV } from 'react-native-mmkv';

import { parseJson } from '@/backend/json/losslessJson';
import { TicketGroup } from '@/backend/records/tickets';
import { UserProfile } from '@/backend/records/account';
import { PartnerProfile } from '@/backend/records/partner';
import { AppRoutes, homeRouteFor } from '@/app/routes/AppRoutes';

import { LocalStorage } from './LocalStorage';

const profile = (firstName: string, lastName: string) =>
  UserProfile.fromJson(parseJson(JSON.stringify({ firstName, lastName, gender: 1 })));

const partnerProfile = PartnerProfile.fromJson(
  parseJson(
    '{"firstName": "Rana", "lastName": "Haddad", "role": {"role": "Manager", "branshId": 3}}',
  ),
);

const ticketGroups = [
  TicketGroup.fromJson(parseJson('{"key": "Active", "lst": []}')),
  TicketGroup.fromJson(parseJson('{"key": "Used", "lst": []}')),
];

let deviceLanguage: string | null = 'en';
// The store the session store opened, to plant values it would never write itself.
const mockOpened: MMKV[] = [];
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config: Parameters<typeof actual.createMMKV>[0]) => {
      const store = actual.createMMKV(config);
      mockOpened.push(store);
      return store;
    },
  };
});

beforeAll(async () => {
  await LocalStorage.init();
  LocalStorage._setDeviceLanguageSource(() => deviceLanguage);
});

beforeEach(() => {
  LocalStorage.clearAll();
  deviceLanguage = 'en';
  LocalStorage.refreshDeviceLanguage();
});

describe('LocalStorage session rules', () => {
  it('leaves guest mode when a customer token is saved', () => {
    LocalStorage.setGuestMode(true);
    LocalStorage.saveToken('customer-token');
    expect(LocalStorage.isGuestMode()).toBe(false);
    expect(LocalStorage.getToken()).toBe('customer-token');
  });

  it('forgets the customer session, not the partner one, when guest mode is switched on', () => {
    LocalStorage.saveToken('customer-token');
    LocalStorage.saveUserProfile(profile('Sami', 'Nasr'));
    LocalStorage.savePartnerToken('partner-token');
    LocalStorage.savePartnerProfile(partnerProfile);

    LocalStorage.setGuestMode(true);

    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getUserProfile()).toBeUndefined();
    expect(LocalStorage.getPartnerToken()).toBe('partner-token');
    expect(LocalStorage.getPartnerProfile()?.fullName).toBe('Rana Haddad');
    // The partner home still wins.
    expect(homeRouteFor(() => LocalStorage.hasNamelessProfile())).toBe('/partner-main');
  });

  it('keeps token and profile when guest mode is switched off', () => {
    LocalStorage.saveToken('customer-token');
    LocalStorage.saveUserProfile(profile('Sami', 'Nasr'));
    LocalStorage.setGuestMode(false);
    expect(LocalStorage.getToken()).toBe('customer-token');
    expect(LocalStorage.getUserName()).toBe('Sami Nasr');
  });

  it('erases every key on clearAll, the chosen language included', () => {
    LocalStorage.saveToken('customer-token');
    LocalStorage.savePartnerToken('partner-token');
    LocalStorage.saveTickets(ticketGroups);
    LocalStorage.saveLanguage('ar');
    LocalStorage.clearAll();
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getPartnerToken()).toBeUndefined();
    expect(LocalStorage.getCachedTickets()).toBeUndefined();
    expect(LocalStorage.getLanguage()).toBeUndefined();
    expect(LocalStorage.isGuestMode()).toBe(false);
  });
});

describe('cached records', () => {
  it('gives back the profiles as saved, and names', () => {
    expect(LocalStorage.getUserName()).toBe('guest');
    expect(LocalStorage.getPartnerName()).toBe('guest');
    LocalStorage.saveUserProfile(profile('', ''));
    expect(LocalStorage.getUserName()).toBe(' ');
    LocalStorage.savePartnerProfile(partnerProfile);
    expect(LocalStorage.getPartnerProfile()).toEqual(partnerProfile);
  });

  it('gives back the ticket groups in order', () => {
    LocalStorage.saveTickets(ticketGroups);
    expect(LocalStorage.getCachedTickets()?.map((group) => group.key)).toEqual(['Active', 'Used']);
  });

  it('ignores a ticket cache that no longer decodes', () => {
    LocalStorage.saveTickets(ticketGroups);
    // One element of the wrong shape spoils the whole cache.
    mockOpened[0]?.set('cached_tickets', '[{"key": "Active", "lst": []}, {"key": 5}]');
    expect(LocalStorage.getCachedTickets()).toBeUndefined();
  });
});

describe('AppRoutes.homeRoute', () => {
  const nameless = () => LocalStorage.hasNamelessProfile();
  // The last column is where the app goes while the table has no partner home screen.
  it.each<[string, () => void, string, string]>([
    ['nothing stored', () => {}, '/onboarding', '/onboarding'],
    ['guest mode only', () => LocalStorage.setGuestMode(true), '/main', '/main'],
    ['customer token', () => LocalStorage.saveToken('c'), '/main', '/main'],
    ...(
      [
        // Profile completion left before it was sent: the names stay as the service had them.
        ['no name', '', '', '/complete-profile'],
        ['names of blanks', '  ', ' ', '/complete-profile'],
        ['a first name only', 'Sami', '', '/main'],
        ['a last name only', '', 'Nasr', '/main'],
      ] as const
    ).map(([names, first, last, home]): [string, () => void, string, string] => [
      `customer token and a stored profile with ${names}`,
      () => {
        LocalStorage.saveToken('c');
        LocalStorage.saveUserProfile(profile(first, last));
      },
      home,
      home,
    ]),
    [
      'customer token and a stored profile that no longer decodes',
      () => {
        LocalStorage.saveToken('c');
        mockOpened[0]?.set('user_profile', '{"firstName": 5}');
      },
      '/main',
      '/main',
    ],
    [
      'guest mode with a nameless profile left behind',
      () => {
        LocalStorage.setGuestMode(true);
        mockOpened[0]?.set('user_profile', '{"firstName": "", "lastName": ""}');
      },
      '/main',
      '/main',
    ],
    [
      'partner token',
      () => LocalStorage.savePartnerToken('partner-secret'),
      '/partner-main',
      '/onboarding',
    ],
    [
      'partner and customer tokens',
      () => {
        LocalStorage.saveToken('c');
        LocalStorage.savePartnerToken('partner-secret');
      },
      '/partner-main',
      '/main',
    ],
    [
      'partner token and a customer with a nameless profile',
      () => {
        LocalStorage.saveToken('c');
        LocalStorage.saveUserProfile(profile('', ''));
        LocalStorage.savePartnerToken('partner-secret');
      },
      '/partner-main',
      '/complete-profile',
    ],
    [
      'partner token and guest mode',
      () => {
        LocalStorage.savePartnerToken('partner-secret');
        LocalStorage.setGuestMode(true);
      },
      '/partner-main',
      '/main',
    ],
  ])(
    '%s gives %s (%s once the partner token is gone)',
    (_name, arrange, withPartner, withoutPartner) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        arrange();
        expect(homeRouteFor(nameless)).toBe(withPartner);
        // The table has the partner home, so start-up goes there.
        expect(AppRoutes.routes.some((entry) => entry.name === '/partner-main')).toBe(true);
        expect(AppRoutes.homeRoute).toBe(withPartner);
        // Nothing about the choice reaches the log, the token least of all.
        const lines = log.mock.calls.map((call) => String(call[0]));
        expect(lines.join('\n')).not.toContain('partner-secret');
        // Without the partner token the customer's own home remains.
        mockOpened[0]?.remove('partner_auth_token');
        expect(homeRouteFor(nameless)).toBe(withoutPartner);
        expect(AppRoutes.homeRoute).toBe(withoutPartner);
      } finally {
        log.mockRestore();
      }
    },
  );
});

describe('resolveLanguageCode', () => {
  it.each([
    [undefined, 'ar', 'ar'],
    [undefined, 'AR', 'ar'],
    [undefined, 'fr', 'en'],
    [undefined, 'iw', 'en'],
    [undefined, 'he', 'en'],
    [undefined, null, 'en'],
    ['ar', 'en', 'ar'],
    [' ar ', 'en', 'ar'],
    ['en', 'ar', 'en'],
    ['  ', 'ar', 'ar'],
  ])('stored %p with device %p resolves to %p', (stored, device, expected) => {
    if (stored !== undefined) LocalStorage.saveLanguage(stored);
    deviceLanguage = device;
    LocalStorage.refreshDeviceLanguage();
    expect(LocalStorage.resolveLanguageCode()).toBe(expected);
  });

  it('asks the device once, not at every read, and again only when told to', () => {
    const source = jest.fn(() => deviceLanguage);
    LocalStorage._setDeviceLanguageSource(source);
    try {
      deviceLanguage = 'ar';
      LocalStorage.refreshDeviceLanguage();
      for (let i = 0; i < 50; i++) expect(LocalStorage.resolveLanguageCode()).toBe('ar');
      // The system language changed while the app was away: seen on return only.
      deviceLanguage = 'en';
      expect(LocalStorage.resolveLanguageCode()).toBe('ar');
      LocalStorage.refreshDeviceLanguage();
      expect(LocalStorage.resolveLanguageCode()).toBe('en');
      // A stored choice still wins at once, and logout still falls back to the device.
      LocalStorage.saveLanguage('ar');
      expect(LocalStorage.resolveLanguageCode()).toBe('ar');
      LocalStorage.clearAll();
      expect(LocalStorage.resolveLanguageCode()).toBe('en');
      // Once when the source was set, once per refresh.
      expect(source).toHaveBeenCalledTimes(3);
    } finally {
      LocalStorage._setDeviceLanguageSource(() => deviceLanguage);
    }
  });

  it('follows the device again after logout erased the choice', () => {
    LocalStorage.saveLanguage('ar');
    deviceLanguage = 'en';
    expect(LocalStorage.resolveLanguageCode()).toBe('ar');
    LocalStorage.clearAll();
    expect(LocalStorage.resolveLanguageCode()).toBe('en');
  });
});
