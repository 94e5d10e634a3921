import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** The id the service answers with when a scanned code carries no discount offer. */
export const NIL_OFFER_ID = '00000000-0000-0000-0000-000000000000';

/** The reply to a scanned customer code. */
export class PartnerQrResponseModel {
  /** The offer behind the code, or the nil id. */
  readonly id: string | undefined;
  readonly title: string | undefined;
  readonly desc: string | undefined;
  /** The scanned text itself; set by the scan, not read from JSON. */
  readonly scannedCode: string;

  constructor(fields: Omit<RecordFields<PartnerQrResponseModel>, 'isDiscountOffer'>) {
    this.id = fields.id;
    this.title = fields.title;
    this.desc = fields.desc;
    this.scannedCode = fields.scannedCode;
  }

  /** False only for the nil id (ignoring case and surrounding blanks); true when "id" is absent. */
  get isDiscountOffer(): boolean {
    return this.id?.trim().toLowerCase() !== NIL_OFFER_ID;
  }

  static fromJson(json: JsonValue): PartnerQrResponseModel {
    const r = JsonReader.of(json, 'PartnerQrResponseModel');
    // "value" is sent but never read, whatever its type.
    return new PartnerQrResponseModel({
      id: r.string('id'),
      title: r.string('title'),
      desc: r.string('desc'),
      scannedCode: '',
    });
  }

  withScannedCode(scannedCode: string): PartnerQrResponseModel {
    return new PartnerQrResponseModel({
      id: this.id,
      title: this.title,
      desc: this.desc,
      scannedCode,
    });
  }
}
