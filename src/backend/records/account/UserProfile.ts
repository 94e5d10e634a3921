import { formatIsoDateTime, JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

export interface UserProfileJson {
  firstName: string;
  lastName: string;
  gender: number;
  birthdate: string;
}

/** 0001-01-01T00:00:00Z; the Date constructor would read year 1 as 1901. */
const PLACEHOLDER_BIRTHDATE_MS = new Date(0).setUTCFullYear(1, 0, 1);

/** The customer's profile, cached in the session store. */
export class UserProfile {
  readonly firstName: string;
  readonly lastName: string;
  /** 0 male, 1 female. */
  readonly gender: number;
  /** The placeholder date 0001-01-01 (UTC) when none is known. */
  readonly birthdate: Date;

  constructor(fields: RecordFields<UserProfile>) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.birthdate = fields.birthdate;
  }

  /** A new Date each time, since Dates are mutable. */
  static placeholderBirthdate(): Date {
    return new Date(PLACEHOLDER_BIRTHDATE_MS);
  }

  static fromJson(json: JsonValue): UserProfile {
    const r = JsonReader.of(json, 'UserProfile');
    return new UserProfile({
      firstName: r.string('firstName', ''),
      lastName: r.string('lastName', ''),
      gender: r.int('gender', 0),
      // Whatever the service puts here, an unreadable birthdate must not block signing in.
      birthdate: r.anyAsIsoDate('birthdate')?.date ?? UserProfile.placeholderBirthdate(),
    });
  }

  toJson(): UserProfileJson {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      birthdate: formatIsoDateTime(this.birthdate),
    };
  }
}
