/*
 * Decodes a partner restaurant from the service's JSON, holds it as a read-only record and writes
 * it back as plain JSON. This module and BranchModel import each other, which works because both
 * use the other class only inside method bodies, after both modules have loaded; a top-level use
 * or an `extends` could run before the other class exists. Decoding and encoding recurse through
 * the branches.
 */
import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

import { BranchModel, type BranchModelJson } from './BranchModel';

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

  /**
   * BranchModel.fromJson is passed without its class, so it must keep naming BranchModel directly
   * and not rely on `this`.
   */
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

  /**
   * A branch writes its own partner too, so a branch that points back to this same object would
   * recurse without end.
   */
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
