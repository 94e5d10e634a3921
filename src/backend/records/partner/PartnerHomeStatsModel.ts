import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

/** Statistics of the partner's home tab. */
export class PartnerHomeStatsModel {
  readonly offerRedeemed: number;
  readonly loyalCustomers: number;
  readonly winners: number;
  readonly rewards: number;

  constructor(fields: RecordFields<PartnerHomeStatsModel>) {
    this.offerRedeemed = fields.offerRedeemed;
    this.loyalCustomers = fields.loyalCustomers;
    this.winners = fields.winners;
    this.rewards = fields.rewards;
  }

  static fromJson(json: JsonValue): PartnerHomeStatsModel {
    const r = JsonReader.of(json, 'PartnerHomeStatsModel');
    return new PartnerHomeStatsModel({
      offerRedeemed: r.int('offerRedeemed', 0),
      loyalCustomers: r.int('loyalCustomers', 0),
      winners: r.int('winners', 0),
      rewards: r.int('rewards', 0),
    });
  }
}
