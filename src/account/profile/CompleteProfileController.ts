/*
 * Runs the profile form: it fills the fields from the profile given in the route arguments,
 * follows the user's edits and sends the result through WebRepository. Three text fields hold what
 * is typed, and reactions mirror them into observable strings, which canComplete and
 * completeProfile read. onInit creates the fields, then the reactions, and loads the profile last;
 * onClose ends the reactions. A successful send replaces the navigation with '/main', while a
 * failure shows a snackbar and leaves the form as it was.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  type IReactionDisposer,
} from 'mobx';

import { isLosslessNumber, type JsonValue } from '@/backend/json/losslessJson';
import { WebRepository } from '@/backend/WebRepository';
import { DatePicker } from '@/ui/datepicker/DatePicker';
import { ExternalLinks } from '@/platform/links/ExternalLinks';
import { termsPageUrl } from '@/core/config/BuildSettings';
import { Controller } from '@/core/controller/Controller';
import { debugLog } from '@/core/log/debugLog';
import { Navigation } from '@/core/navigation/Navigation';
import type { RouteArgs } from '@/core/navigation/RouteArgs';
import { tr } from '@/core/translations/tr';
import { Snackbar } from '@/ui/Snackbar';
import { TextFieldController } from '@/ui/TextFieldController';

import {
  eighteenYearsBefore,
  formatDayMonthYear,
  readBirthdate,
  savedBirthdate,
  today,
} from './profileDates';

export type Gender = 'male' | 'female' | 'none';

// Also on the first run: a controller made during a render sees its
// listeners start only after the pre-filled texts were set.
const MIRROR = { fireImmediately: true } as const;

/**
 * These codes are the reverse of genderFromCode, so the two must change together. 'none' has no
 * code and is left out of the request.
 */
const GENDER_CODES: Record<Gender, number | undefined> = { male: 0, female: 1, none: undefined };

/** The first piece is the first name; the rest, joined by single blanks, the last name. */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  // 'Rana Al Haddad' gives 'Rana' and 'Al Haddad'. A single word gives an empty last name.
  const pieces = fullName.trim().split(' ');
  return { firstName: pieces[0] ?? '', lastName: pieces.slice(1).join(' ') };
}

/**
 * Missing, null and non-string values all become '', so callers need to test for just one kind of
 * absence.
 */
function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function genderFromCode(value: JsonValue | undefined): Gender {
  // Numbers from the reply may arrive as lossless wrappers, which would never equal 0 or 1, so
  // they are unwrapped first. A string such as "1" is not converted and ends as 'none'.
  const code = isLosslessNumber(value) ? Number(value.toString()) : value;
  if (code === 1) return 'female';
  if (code === 0) return 'male';
  return 'none';
}

/** Profile completion after every accepted code, pre-filled from the reply's profile. */
export class CompleteProfileController extends Controller {
  /**
   * The three fields exist only after onInit, so nothing may read them before that.
   */
  fullNameController!: TextFieldController;
  dateOfBirthController!: TextFieldController;
  referralCodeController!: TextFieldController;
  isLoading = false;
  fullName = '';
  birthdate = '';
  referralCode = '';
  selectedGender: Gender = 'none';
  agreedToTerms = false;
  selectedBirthdate: Date | undefined = undefined;
  private disposers: IReactionDisposer[] = [];

  constructor(private readonly args?: Partial<RouteArgs['/complete-profile']> | null) {
    super();
    makeObservable<CompleteProfileController, '_setLoading' | '_mirror'>(this, {
      isLoading: observable,
      fullName: observable,
      birthdate: observable,
      referralCode: observable,
      selectedGender: observable,
      agreedToTerms: observable,
      canComplete: computed,
      selectedGenderLabel: computed,
      selectGender: action,
      toggleTermsAgreement: action,
      _setLoading: action,
      _mirror: action,
    });
  }

  /**
   * Date, gender and referral code are optional and not checked here; an unreadable date is found
   * only when completeProfile runs.
   */
  get canComplete(): boolean {
    return this.fullName.trim() !== '' && this.agreedToTerms && !this.isLoading;
  }

  get selectedGenderLabel(): string {
    if (this.selectedGender === 'male') return tr('male');
    if (this.selectedGender === 'female') return tr('female');
    return tr('gender_prefer_not_to_say');
  }

  /** The icon's asset name for a gender, or undefined when it has none. */
  getGenderIconPath(gender: string): string | undefined {
    return gender === 'male' || gender === 'female' ? `assets/icons/${gender}.svg` : undefined;
  }

  override onInit(): void {
    this.fullNameController = new TextFieldController();
    this.dateOfBirthController = new TextFieldController();
    this.referralCodeController = new TextFieldController();
    this.disposers = [
      reaction(
        () => this.fullNameController.text,
        (value) => this._mirror('fullName', value),
        MIRROR,
      ),
      reaction(
        () => this.dateOfBirthController.text,
        (value) => this._mirror('birthdate', value),
        MIRROR,
      ),
      reaction(
        () => this.referralCodeController.text,
        (value) => this._mirror('referralCode', value),
        MIRROR,
      ),
    ];
    // The saved name and date are written to the text fields, and the reactions above carry them
    // into fullName and birthdate.
    this._loadProfileData();
  }

  override onClose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }

  private _mirror(field: 'fullName' | 'birthdate' | 'referralCode', value: string): void {
    this[field] = value;
  }

  _loadProfileData(): void {
    const profile = this.args?.profile;
    if (!profile) return;
    const firstName = text(profile.firstName as JsonValue | undefined);
    const lastName = text(profile.lastName as JsonValue | undefined);
    if (firstName !== '' || lastName !== '') {
      // Trimming removes the joining blank when one of the names is empty.
      this.fullNameController.setText(`${firstName} ${lastName}`.trim());
    }
    this._applySavedBirthdate(text(profile.birthdate as JsonValue | undefined));
    this._applySavedGender(profile.gender as JsonValue | undefined);
  }

  _applySavedBirthdate(value: string): void {
    // The current moment is passed along so that a saved date in the future can be refused.
    const date = savedBirthdate(value, new Date());
    if (!date) return;
    this._setBirthdate(date);
  }

  _applySavedGender(value: JsonValue | undefined): void {
    this.selectGender(genderFromCode(value));
  }

  selectGender(gender: Gender): void {
    this.selectedGender = gender;
  }

  toggleTermsAgreement(): void {
    this.agreedToTerms = !this.agreedToTerms;
  }

  async pickDate(): Promise<void> {
    const lastDate = today();
    // Without a chosen or saved date the picker opens 18 years back: on 28 February 2026 it starts
    // at 28 February 2008.
    const initialDate = this.selectedBirthdate ?? eighteenYearsBefore(lastDate);
    const picked = await DatePicker.pickDate({
      initialDate,
      firstDate: new Date(1900, 0, 1),
      lastDate,
    });
    // Cancelling gives undefined, and the earlier date stays.
    if (picked) this._setBirthdate(picked);
  }

  /**
   * Sets the Date, where the picker opens next time, and the text, which the reaction copies into
   * birthdate. completeProfile reads the text, so both must be set together.
   */
  private _setBirthdate(date: Date): void {
    this.selectedBirthdate = date;
    this.dateOfBirthController.setText(formatDayMonthYear(date));
  }

  /** Opens the terms page elsewhere when the device can; nothing happens otherwise. */
  async openTerms(): Promise<void> {
    const url = termsPageUrl();
    try {
      if (await ExternalLinks.canOpen(url)) await ExternalLinks.open(url);
    } catch (error) {
      debugLog(`Error opening the terms page: ${String(error)}`);
    }
  }

  async completeProfile(): Promise<void> {
    if (!this.canComplete) {
      Snackbar.warning('incomplete_information', 'fill_all_fields');
      return;
    }
    this._setLoading(true);
    try {
      const { firstName, lastName } = splitFullName(this.fullName);
      // An empty date is allowed and sent as undefined; any other text has to be readable or
      // nothing is sent.
      const dateText = this.birthdate.trim();
      let birthdate: Date | undefined;
      if (dateText !== '') {
        birthdate = readBirthdate(dateText);
        if (!birthdate) {
          Snackbar.error('error', 'invalid_date_format');
          // The finally below still runs on this return, so the form can be used again.
          return;
        }
      }
      const referral = this.referralCode.trim();
      try {
        // This inner try keeps the network message for the sending step, apart from the date error
        // above.
        await WebRepository.completeProfile(
          firstName,
          lastName,
          GENDER_CODES[this.selectedGender],
          birthdate,
          referral === '' ? undefined : referral,
        );
        Navigation.replaceAll('/main');
      } catch {
        Snackbar.error('profile_completion_failed', 'network_error');
      }
    } finally {
      // Runs after success, refusal and the date error alike; otherwise canComplete would stay
      // false and block a retry.
      this._setLoading(false);
    }
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
