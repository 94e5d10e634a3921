import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { RestaurantModel, type RestaurantModelJson } from './RestaurantModel';

export interface BranchModelJson {
  id: number;
  name: string;
  lat: string;
  lng: string;
  address: string;
  partner?: RestaurantModelJson;
}

/** A branch of a restaurant; also a pin of the partners map. */
export class BranchModel {
  readonly id: number;
  readonly name: string;
  /** Latitude as decimal text. */
  readonly lat: string;
  /** Longitude as decimal text. */
  readonly lng: string;
  readonly address: string;
  /** The branch's restaurant: sent with map pins, usually absent inside a restaurant's own list. */
  readonly partner: RestaurantModel | undefined;

  constructor(fields: RecordFields<BranchModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.address = fields.address;
    this.partner = fields.partner;
  }

  static fromJson(json: JsonValue): BranchModel {
    const r = JsonReader.of(json, 'BranchModel');
    return new BranchModel({
      id: r.int('id', 0),
      name: r.string('name', ''),
      lat: r.string('lat', ''),
      lng: r.string('lng', ''),
      address: r.string('address', ''),
      partner: r.object('partner', RestaurantModel.fromJson),
    });
  }

  toJson(): BranchModelJson {
    const json: BranchModelJson = {
      id: this.id,
      name: this.name,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
    };
    if (this.partner) json.partner = this.partner.toJson();
    return json;
  }
}
