import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { StoreOffer } from './StoreOffer';

/** The points store: the balance and the offers. */
export class StoreOffersData {
  readonly pointsBalance: number;
  readonly offers: readonly StoreOffer[];

  constructor(fields: RecordFields<StoreOffersData>) {
    this.pointsBalance = fields.pointsBalance;
    this.offers = fields.offers;
  }

  static fromJson(json: JsonValue): StoreOffersData {
    const r = JsonReader.of(json, 'StoreOffersData');
    return new StoreOffersData({
      pointsBalance: r.int('pointsBalance', 0),
      offers: r.list('offers', StoreOffer.fromJson),
    });
  }

  /** Balance 0, no offers. */
  static empty(): StoreOffersData {
    return new StoreOffersData({ pointsBalance: 0, offers: [] });
  }
}
