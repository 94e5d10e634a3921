import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

export interface PartnerBranchModelJson {
  id: number | null;
  name: string | null;
}

/** A branch the partner can choose. Absent members stay absent. */
export class PartnerBranchModel {
  readonly id: number | undefined;
  readonly name: string | undefined;

  constructor(fields: RecordFields<PartnerBranchModel>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: JsonValue): PartnerBranchModel {
    const r = JsonReader.of(json, 'PartnerBranchModel');
    return new PartnerBranchModel({ id: r.int('id'), name: r.string('name') });
  }

  toJson(): PartnerBranchModelJson {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
