import { formatIsoDateTime, JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

export interface PartnerOfferModelJson {
  id: string | null;
  title: string | null;
  titleEn: string | null;
  desc: string | null;
  descEn: string | null;
  type: number | null;
  value: number | null;
  expiryDate: string | null;
  winnerCount: number | null;
  partnerId: number | null;
  branchIds: number[] | null;
}

/** An offer the partner publishes. Absent members stay absent. */
export class PartnerOfferModel {
  /** Used in the update and delete paths. */
  readonly id: string | undefined;
  readonly title: string | undefined;
  readonly titleEn: string | undefined;
  readonly desc: string | undefined;
  readonly descEn: string | undefined;
  /** Offer kind code, as the offer editor uses it. */
  readonly type: number | undefined;
  /** Discount in percent; integers arrive as whole floating-point values. */
  readonly value: number | undefined;
  readonly expiryDate: Date | undefined;
  readonly winnerCount: number | undefined;
  readonly partnerId: number | undefined;
  readonly branchIds: readonly number[] | undefined;

  constructor(fields: RecordFields<PartnerOfferModel>) {
    this.id = fields.id;
    this.title = fields.title;
    this.titleEn = fields.titleEn;
    this.desc = fields.desc;
    this.descEn = fields.descEn;
    this.type = fields.type;
    this.value = fields.value;
    this.expiryDate = fields.expiryDate;
    this.winnerCount = fields.winnerCount;
    this.partnerId = fields.partnerId;
    this.branchIds = fields.branchIds;
  }

  static fromJson(json: JsonValue): PartnerOfferModel {
    const r = JsonReader.of(json, 'PartnerOfferModel');
    return new PartnerOfferModel({
      id: r.string('id'),
      title: r.string('title'),
      titleEn: r.string('titleEn'),
      desc: r.string('desc'),
      descEn: r.string('descEn'),
      type: r.int('type'),
      value: r.number('value'),
      expiryDate: r.isoDate('expiryDate')?.date,
      winnerCount: r.int('winnerCount'),
      partnerId: r.int('partnerId'),
      branchIds: r.intList('branchIds'),
    });
  }

  toJson(): PartnerOfferModelJson {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      titleEn: this.titleEn ?? null,
      desc: this.desc ?? null,
      descEn: this.descEn ?? null,
      type: this.type ?? null,
      value: this.value ?? null,
      expiryDate: this.expiryDate ? formatIsoDateTime(this.expiryDate) : null,
      winnerCount: this.winnerCount ?? null,
      partnerId: this.partnerId ?? null,
      branchIds: this.branchIds ? [...this.branchIds] : null,
    };
  }
}
