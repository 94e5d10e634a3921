import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

// A branch carries its restaurant and a restaurant its branches, so the two
// records share one module rather than importing each other.

export interface RestaurantModelJson {
  id: number;
  name: string;
  cover: string;
  logo: string;
  bigOffer: string;
  enableLoyaltyPoint: boolean;
  level: number;
  branches: BranchModelJson[];
}

/** A partner restaurant. */
export class RestaurantModel {
  readonly id: number;
  readonly name: string;
  readonly cover: string;
  readonly logo: string;
  readonly bigOffer: string;
  readonly enableLoyaltyPoint: boolean;
  /** Partner level: 1 silver, 2 gold, anything else bronze. */
  readonly level: number;
  readonly branches: readonly BranchModel[];

  constructor(fields: RecordFields<RestaurantModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.cover = fields.cover;
    this.logo = fields.logo;
    this.bigOffer = fields.bigOffer;
    this.enableLoyaltyPoint = fields.enableLoyaltyPoint;
    this.level = fields.level;
    this.branches = fields.branches;
  }

  static fromJson(json: JsonValue): RestaurantModel {
    const r = JsonReader.of(json, 'RestaurantModel');
    return new RestaurantModel({
      id: r.int('id', 0),
      name: r.string('name', ''),
      cover: r.string('cover', ''),
      logo: r.string('logo', ''),
      bigOffer: r.string('bigOffer', ''),
      enableLoyaltyPoint: r.boolean('enableLoyaltyPoint', false),
      level: r.int('level', 0),
      // The service leaves holes in this one list; elsewhere a null element is an error.
      branches: r.list('branches', BranchModel.fromJson, { skipNulls: true }),
    });
  }

  toJson(): RestaurantModelJson {
    return {
      id: this.id,
      name: this.name,
      cover: this.cover,
      logo: this.logo,
      bigOffer: this.bigOffer,
      enableLoyaltyPoint: this.enableLoyaltyPoint,
      level: this.level,
      branches: this.branches.map((branch) => branch.toJson()),
    };
  }
}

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
