import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** An offer of the points store. */
export class StoreOffer {
  /** Sent back as "storeOfferId" when buying. */
  readonly storeOfferId: number;
  readonly title: string;
  readonly desc: string;
  readonly partnerName: string;
  readonly partnerLogo: string;
  /** In points. */
  readonly price: number;

  constructor(fields: RecordFields<StoreOffer>) {
    this.storeOfferId = fields.storeOfferId;
    this.title = fields.title;
    this.desc = fields.desc;
    this.partnerName = fields.partnerName;
    this.partnerLogo = fields.partnerLogo;
    this.price = fields.price;
  }

  static fromJson(json: JsonValue): StoreOffer {
    const r = JsonReader.of(json, 'StoreOffer');
    r.string('offerId'); // checked, not read
    return new StoreOffer({
      storeOfferId: r.int('storeOfferId', 0),
      title: r.string('title', ''),
      desc: r.string('desc', ''),
      partnerName: r.string('partnerName', ''),
      partnerLogo: r.string('partnerLogo', ''),
      price: r.int('price', 0),
    });
  }
}
