import type { RecordFields } from '@/backend/decode';
import { parseJson } from '@/backend/json/losslessJson';

import { BranchModel, CategoryModel, RestaurantModel } from '..';

/*
 * Discovery records for tests: plain defaults a test overrides with only the
 * fields it is about. Restaurants and branches come through their decoders,
 * as the service's would.
 */

export function fakeCategory(fields: Partial<RecordFields<CategoryModel>> = {}): CategoryModel {
  return new CategoryModel({ id: 1, name: 'Burger', image: '', cover: '', ...fields });
}

/** A restaurant decoded from its JSON members ("id" and "name" unless given). */
export function fakeRestaurant(members: Record<string, unknown> = {}): RestaurantModel {
  return RestaurantModel.fromJson(parseJson(JSON.stringify({ id: 1, name: 'Sham', ...members })));
}

/** A branch decoded from its JSON members ("id" and "name" unless given). */
export function fakeBranch(members: Record<string, unknown> = {}): BranchModel {
  return BranchModel.fromJson(parseJson(JSON.stringify({ id: 1, name: 'Malki', ...members })));
}
