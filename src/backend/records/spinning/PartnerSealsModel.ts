import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue, LosslessNumber } from '@/backend/json/losslessJson';

/** A loyalty card has this many places. */
const MAX_SEALS = 5;

function clampSeals(count: number): number {
  return Math.min(MAX_SEALS, Math.max(0, count));
}

/** The customer's loyalty seals at one restaurant. */
export class PartnerSealsModel {
  /** Always within 0..5. */
  readonly sealsCount: number;
  /** Text of the customer's loyalty QR code. */
  readonly qrEncoded: string;
  readonly message: string;

  constructor(fields: RecordFields<PartnerSealsModel>) {
    this.sealsCount = fields.sealsCount;
    this.qrEncoded = fields.qrEncoded;
    this.message = fields.message;
  }

  static fromJson(json: JsonValue): PartnerSealsModel {
    const r = JsonReader.of(json, 'PartnerSealsModel');
    return new PartnerSealsModel({
      sealsCount: clampSeals(r.truncatedInt('sealsCount', 0)),
      qrEncoded: r.string('qrEncoded', ''),
      message: r.string('message', ''),
    });
  }

  /** For a reply that is a bare number: the count alone, with the same truncation and clamping. */
  static fromCount(count: LosslessNumber): PartnerSealsModel {
    return PartnerSealsModel.fromJson({ sealsCount: count });
  }

  /** No seals, empty texts. */
  static empty(): PartnerSealsModel {
    return new PartnerSealsModel({ sealsCount: 0, qrEncoded: '', message: '' });
  }
}
