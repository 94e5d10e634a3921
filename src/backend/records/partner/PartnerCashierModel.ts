import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

export interface PartnerCashierModelJson {
  id: string | null;
  branshId: number | null;
  isSupervisor: boolean | null;
  fullName: string | null;
  email: string | null;
  phoneNumber: string | null;
}

/** A cashier account of a branch. Absent members stay absent. */
export class PartnerCashierModel {
  /** Used in the update and delete paths. */
  readonly id: string | undefined;
  /** Member name spelled this way on the service. */
  readonly branshId: number | undefined;
  readonly isSupervisor: boolean | undefined;
  readonly fullName: string | undefined;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;

  constructor(fields: RecordFields<PartnerCashierModel>) {
    this.id = fields.id;
    this.branshId = fields.branshId;
    this.isSupervisor = fields.isSupervisor;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
  }

  static fromJson(json: JsonValue): PartnerCashierModel {
    const r = JsonReader.of(json, 'PartnerCashierModel');
    return new PartnerCashierModel({
      id: r.string('id'),
      branshId: r.int('branshId'),
      isSupervisor: r.boolean('isSupervisor'),
      fullName: r.string('fullName'),
      email: r.string('email'),
      phoneNumber: r.string('phoneNumber'),
    });
  }

  toJson(): PartnerCashierModelJson {
    return {
      id: this.id ?? null,
      branshId: this.branshId ?? null,
      isSupervisor: this.isSupervisor ?? null,
      fullName: this.fullName ?? null,
      email: this.email ?? null,
      phoneNumber: this.phoneNumber ?? null,
    };
  }
}
