import { isJsonObject, JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** A staff member's role; its text is its JSON form. */
export class PartnerRole {
  static readonly manager = new PartnerRole('Manager');
  static readonly supervisor = new PartnerRole('Supervisor');
  /** Cashier; the member and its text are spelled this way on the service. */
  static readonly casher = new PartnerRole('Casher');

  private constructor(readonly text: string) {}

  /** Case-insensitive; anything that is not a manager or a supervisor is a cashier. */
  static fromString(text: string): PartnerRole {
    switch (text.toLowerCase()) {
      case 'manager':
        return PartnerRole.manager;
      case 'supervisor':
        return PartnerRole.supervisor;
      default:
        return PartnerRole.casher;
    }
  }

  toJson(): string {
    return this.text;
  }

  toString(): string {
    return this.text;
  }
}

export interface PartnerProfileJson {
  firstName: string;
  lastName: string;
  role: { role: string; branshId: number };
}

/** The signed-in staff member, cached in the session store. */
export class PartnerProfile {
  readonly firstName: string;
  readonly lastName: string;
  readonly role: PartnerRole;
  /** The staff member's branch (member name spelled this way on the service); 0 when none. */
  readonly branshId: number;

  constructor(fields: Omit<RecordFields<PartnerProfile>, 'fullName'>) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.role = fields.role;
    this.branshId = fields.branshId;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /**
   * "role" comes in three shapes: {"role": text, "branshId": n}, a bare role
   * text, or anything else (a cashier of no branch).
   */
  static fromJson(json: JsonValue): PartnerProfile {
    const r = JsonReader.of(json, 'PartnerProfile');
    const roleValue = r.raw('role');
    let role = PartnerRole.casher;
    let branshId = 0;
    if (isJsonObject(roleValue)) {
      const inner = r.nested('role');
      role = PartnerRole.fromString(inner.string('role', PartnerRole.casher.text));
      branshId = inner.int('branshId', 0);
    } else if (typeof roleValue === 'string') {
      role = PartnerRole.fromString(roleValue);
    }
    return new PartnerProfile({
      firstName: r.string('firstName', ''),
      lastName: r.string('lastName', ''),
      role,
      branshId,
    });
  }

  /** Always the object shape, so a cached profile keeps its branch. */
  toJson(): PartnerProfileJson {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      role: { role: this.role.text, branshId: this.branshId },
    };
  }
}
