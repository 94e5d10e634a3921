/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import {
  bodyText,
  pathOf,
  startScriptedService,
} from '@/backend/operations/testing/serviceHarness';
import { parseJson, type JsonObject } from '@/backend/json/losslessJson';
import { DatePicker } from '@/ui/datepicker/DatePicker';
import { ExternalLinks } from '@/platform/links/ExternalLinks';
import { termsPageUrl } from '@/core/config/BuildSettings';
import { Overlays } from '@/core/controller/Overlays';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { CompleteProfileController, splitFullName } from './CompleteProfileController';
import { readBirthdate } from './profileDates';

/**
 * Profile requests are not mocked: they pass through WebRepository to this scripted service, and
 * the tests read them back from service.received. Navigation, the date picker and external links
 * are spied on instead.
 */
const service = startScriptedService();

/**
 * Set by started() and closed in afterEach, so every test has to call started() before it ends.
 */
let controller: CompleteProfileController;
let replaceAll: jest.SpyInstance;

/** A profile map as the code verification hands it on: decoded losslessly, like the reply. */
function profileMap(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

/**
 * Leaving the profile out builds a controller without any arguments, while null builds one whose
 * profile is null; both have to work. onInit is called by hand because no screen does it here, and
 * the text fields do not exist before it.
 */
function started(profile?: JsonObject | null) {
  controller = new CompleteProfileController(profile === undefined ? undefined : { profile });
  controller.onInit();
  return controller;
}

/** Fills the form so that Finish may be pressed. */
function ready(name = 'Rana Haddad') {
  controller.fullNameController.setText(name);
  // The method flips the box, so calling it on a form already agreed to would untick it.
  if (!controller.agreedToTerms) controller.toggleTermsAgreement();
}

/**
 * Returns the first request to the profile path and fails with a clear message when there is none.
 * Tests that expect nothing to be sent check service.received instead.
 */
function sentBody(): Record<string, unknown> {
  const request = service.received.find((r) => pathOf(r) === '/Identity/CompleteProfile');
  if (!request) throw new Error('no profile was sent');
  return JSON.parse(bodyText(request)) as Record<string, unknown>;
}

beforeEach(() => {
  replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
});
// Closing stops the reactions of the last controller. Real timers are restored here for the
// pickDate tests, which replace the clock.
afterEach(() => {
  controller.onClose();
  Overlays.hideSnack();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pre-filling', () => {
  it("fills name, date and gender from a returning customer's profile; the box stays unticked", () => {
    started(
      profileMap(
        '{"firstName":"Rana","lastName":"Haddad","gender":1,"birthdate":"1995-04-02T00:00:00"}',
      ),
    );
    expect(controller.fullName).toBe('Rana Haddad');
    expect(controller.fullNameController.text).toBe('Rana Haddad');
    expect(controller.birthdate).toBe('02/04/1995');
    // Months count from zero in Date, so 3 is April, matching the 04 in the text above.
    expect(controller.selectedBirthdate).toEqual(new Date(1995, 3, 2));
    expect(controller.selectedGender).toBe('female');
    expect(controller.selectedGenderLabel).toBe('Female');
    expect(controller.agreedToTerms).toBe(false);
    // The name is filled in, but the terms must be agreed to anew, so a returning customer cannot
    // finish straight away.
    expect(controller.canComplete).toBe(false);
  });

  // The two names are joined with a blank and then trimmed, so a missing half leaves no stray
  // blank: '' and 'Haddad' give 'Haddad'.
  it.each([
    ['a first name alone', '{"firstName":"Rana","lastName":""}', 'Rana'],
    ['a last name alone', '{"lastName":"Haddad"}', 'Haddad'],
    ['no names', '{"firstName":"","gender":0}', ''],
  ])('with %s the name field is %j', (_what, json, name) => {
    started(profileMap(json));
    expect(controller.fullName).toBe(name);
  });

  // A refused date leaves both the text and the Date unset, so the picker would later open at its
  // default instead of a bad value. The malformed row is the form's own day-first format, which is
  // not accepted from a saved profile.
  it.each([
    ['a date in the future', '{"birthdate":"2999-01-01T00:00:00"}'],
    ['a date before 1900', '{"birthdate":"1899-12-31T00:00:00"}'],
    ['a malformed date', '{"birthdate":"02/04/1995"}'],
    ['an empty date', '{"birthdate":""}'],
    ['a null date', '{"birthdate":null}'],
  ])('with %s leaves the date empty', (_what, json) => {
    started(profileMap(json));
    expect(controller.birthdate).toBe('');
    expect(controller.selectedBirthdate).toBeUndefined();
  });

  // In a time zone ahead of UTC this moment already falls on 1 January 1991. Expecting 31 December
  // shows that the day is taken as written and not shifted to local time.
  it('reads a UTC birthdate as the calendar day it names', () => {
    started(profileMap('{"birthdate":"1990-12-31T23:30:00Z"}'));
    expect(controller.birthdate).toBe('31/12/1990');
  });

  // Only the numbers 0 and 1 select a gender. The quoted "1" is a string, so it falls to 'none'
  // like an unknown code or null.
  it.each([
    ['0', 'male', 'Male'],
    ['1', 'female', 'Female'],
    ['2', 'none', 'Prefer not to say'],
    ['"1"', 'none', 'Prefer not to say'],
    ['null', 'none', 'Prefer not to say'],
  ])('gender code %s selects %j', (code, gender, label) => {
    started(profileMap(`{"gender":${code}}`));
    expect(controller.selectedGender).toBe(gender);
    expect(controller.selectedGenderLabel).toBe(label);
  });

  it.each([[undefined], [null]])('with profile %j leaves everything empty', (profile) => {
    started(profile);
    expect([controller.fullName, controller.birthdate, controller.selectedGender]).toEqual([
      '',
      '',
      'none',
    ]);
  });

  it('gives icons to male and female only', () => {
    started();
    expect(['male', 'female', 'none', 'other'].map((g) => controller.getGenderIconPath(g))).toEqual(
      ['assets/icons/male.svg', 'assets/icons/female.svg', undefined, undefined],
    );
  });
});

describe('the rules of the form', () => {
  // Only the outer blanks are trimmed. In the last row the double blank yields the pieces 'Rana',
  // '' and 'Haddad', and joining the last two gives ' Haddad' with its leading blank.
  it.each([
    ['Rana', 'Rana', ''],
    ['  Rana Haddad  ', 'Rana', 'Haddad'],
    ['Rana Al Haddad', 'Rana', 'Al Haddad'],
    ['Rana  Haddad', 'Rana', ' Haddad'],
  ])('%j splits into %j and %j', (full, firstName, lastName) => {
    expect(splitFullName(full)).toEqual({ firstName, lastName });
  });

  // Two-digit years turn at 50: '50' reads as 2050 and '51' as 1951. Days and months beyond their
  // range roll over as Date does, so 31 February 2001 becomes 3 March and month 13 of 2001 becomes
  // January 2002. Other separators, missing or extra parts and letters give undefined.
  it.each([
    ['02/04/95', new Date(1995, 3, 2)],
    ['02/04/07', new Date(2007, 3, 2)],
    ['02/04/50', new Date(2050, 3, 2)],
    ['02/04/51', new Date(1951, 3, 2)],
    ['02/04/1988', new Date(1988, 3, 2)],
    ['31/02/2001', new Date(2001, 2, 3)],
    ['01/13/2001', new Date(2002, 0, 1)],
    ['02-04-1995', undefined],
    ['02/04', undefined],
    ['02/04/19/95', undefined],
    ['aa/04/1995', undefined],
    ['02/04/', undefined],
  ])('the date text %j reads as %s', (text, date) => {
    expect(readBirthdate(text)).toEqual(date);
  });

  // Each condition is broken in turn: first a blank name with the box ticked, then a proper name
  // with the box unticked.
  it('a name of only blanks or an unticked box keeps Finish disabled', () => {
    started();
    controller.fullNameController.setText('   ');
    controller.toggleTermsAgreement();
    expect(controller.canComplete).toBe(false);
    controller.fullNameController.setText('Rana');
    expect(controller.canComplete).toBe(true);
    controller.toggleTermsAgreement();
    expect(controller.canComplete).toBe(false);
  });
});

describe('completeProfile()', () => {
  it('sends names, gender, date and referral code, then opens "/main" alone', async () => {
    started();
    ready('Rana Al Haddad');
    controller.selectGender('male');
    controller.referralCodeController.setText('  FRIEND7  ');
    jest.spyOn(DatePicker, 'pickDate').mockResolvedValue(new Date(1995, 3, 2));
    await controller.pickDate();
    await controller.completeProfile();
    // Male is sent as 0, which must not be dropped as an empty value. The date goes out as local
    // midnight without a zone mark, and the referral code has lost its outer blanks.
    expect(sentBody()).toEqual({
      firstName: 'Rana',
      lastName: 'Al Haddad',
      gender: 0,
      birthdate: '1995-04-02T00:00:00.000',
      referralCode: 'FRIEND7',
    });
    expect(replaceAll).toHaveBeenCalledWith('/main');
    // The controller does not write to storage itself, so this shows that the repository call
    // saved the profile.
    expect(LocalStorage.getUserProfile()?.firstName).toBe('Rana');
    expect(controller.isLoading).toBe(false);
  });

  // A gender of 'none' has no code, so its key is missing from the body instead of carrying a
  // value. A single-word name still sends an empty lastName.
  it('without date, gender or referral code sends only the names', async () => {
    started();
    ready('Rana');
    await controller.completeProfile();
    expect(sentBody()).toEqual({ firstName: 'Rana', lastName: '' });
  });

  it('an incomplete form warns and sends nothing', async () => {
    started();
    // The box stays unticked, so canComplete is false and the method returns before any request.
    controller.fullNameController.setText('Rana');
    await controller.completeProfile();
    expect(Overlays.snack).toMatchObject({
      kind: 'warning',
      title: 'Incomplete Information',
      message: 'Please fill all fields and agree to terms',
    });
    expect(service.received).toHaveLength(0);
  });

  it('a date that cannot be read shows the date error and sends nothing', async () => {
    started();
    ready();
    // The date is not part of canComplete, so the form passes that check and the text is refused
    // only when completeProfile reads it.
    controller.dateOfBirthController.setText('02-04-1995');
    await controller.completeProfile();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: 'Invalid date format. Please use DD/MM/YY',
    });
    expect(service.received).toHaveLength(0);
    // The early return sits inside the try, so its finally still ends the loading state.
    expect(controller.isLoading).toBe(false);
  });

  it('a refused request keeps the fields and allows a retry', async () => {
    // The error status makes the repository call throw, which leads to the network message and
    // skips the navigation.
    service.answer('{}', 500);
    started();
    ready();
    await controller.completeProfile();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Profile completion failed',
      message: 'Network error. Please check your connection and try again.',
    });
    expect(replaceAll).not.toHaveBeenCalled();
    expect(controller.fullName).toBe('Rana Haddad');
    expect(controller.canComplete).toBe(true);
  });
});

describe('pickDate()', () => {
  beforeEach(() => {
    // The clock stands at 28 February 2026, 15:30. The expected dates carry no time, so the
    // afternoon hour also checks that today is cut to midnight.
    jest.useFakeTimers({ now: new Date(2026, 1, 28, 15, 30), doNotFake: ['setImmediate'] });
  });

  it('opens 18 years back between 1 January 1900 and today; cancelling changes nothing', async () => {
    const pick = jest.spyOn(DatePicker, 'pickDate').mockResolvedValue(undefined);
    started();
    await controller.pickDate();
    // Eighteen years before 2026 is 2008, with the same month and day.
    expect(pick).toHaveBeenCalledWith({
      initialDate: new Date(2008, 1, 28),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2026, 1, 28),
    });
    expect(controller.birthdate).toBe('');
    expect(controller.selectedBirthdate).toBeUndefined();
  });

  it('opens at the saved date and writes the picked one as dd/MM/yyyy', async () => {
    const pick = jest.spyOn(DatePicker, 'pickDate').mockResolvedValue(new Date(2001, 8, 9));
    started(profileMap('{"birthdate":"1990-05-06T00:00:00"}'));
    await controller.pickDate();
    expect(pick.mock.calls[0]?.[0].initialDate).toEqual(new Date(1990, 4, 6));
    expect(controller.birthdate).toBe('09/09/2001');
    // The second opening starts from the date just picked, 9 September 2001, and no longer from
    // the saved one.
    await controller.pickDate();
    expect(pick.mock.calls[1]?.[0].initialDate).toEqual(new Date(2001, 8, 9));
  });
});

describe('openTerms()', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('opens the terms page only when the device can (%s)', async (openable, opens) => {
    jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(openable);
    const open = jest.spyOn(ExternalLinks, 'open').mockResolvedValue();
    started();
    await controller.openTerms();
    expect(open).toHaveBeenCalledTimes(opens);
    if (opens) expect(open).toHaveBeenCalledWith(termsPageUrl());
    // Opening the terms is not agreeing to them, so the box stays unticked either way.
    expect(controller.agreedToTerms).toBe(false);
  });
});
