import { isJsonObject, JsonReader } from '../decode';
import { RequestCore } from '../http/requestCore';
import type { JsonValue } from '../json/losslessJson';
import { BranchModel, CategoryModel, RestaurantModel } from '../records/discovery';
import { SpinData } from '../records/spinning';
import {
  decimal,
  guarded,
  integer,
  listOrEmpty,
  member,
  requireList,
  successEnvelope,
} from './replies';

/** `getHomeData`'s report. "error" is the service's "message" exactly as it came. */
export type HomeDataResult =
  | { success: true; spinData: SpinData; categories: CategoryModel[] }
  | { success: false; error: JsonValue };

const REPLY = 'Reply';

/** The discovery operations: the home data, partner lists, search and the map. `WebRepository` exposes these as its own. */
export const DiscoveryOperations = {
  getHomeData(): Promise<HomeDataResult> {
    return guarded('Get home data failed: ', async (): Promise<HomeDataResult> => {
      const reply = await RequestCore._getRequest('/Main/home');
      // A reply that is not an object at all is a failure, not a "success": false.
      JsonReader.of(reply, REPLY);
      const data = successEnvelope(reply) ? member(reply, 'data') : undefined;
      if (isJsonObject(data)) {
        return {
          success: true,
          spinData: SpinData.fromJson(data),
          categories: JsonReader.of(data, 'SpinData').list('categories', CategoryModel.fromJson),
        };
      }
      return { success: false, error: member(reply, 'message') ?? 'Failed to fetch home data' };
    });
  },

  getMostRecentPartners(): Promise<RestaurantModel[]> {
    return guarded('Get most recent partners failed: ', async () =>
      requireList(
        await RequestCore._getRequest('/Main/MostRecentParents'),
        RestaurantModel.fromJson,
      ),
    );
  },

  getAllPartners(): Promise<RestaurantModel[]> {
    return guarded('Get all partners failed: ', async () =>
      requireList(await RequestCore._getRequest('/Main/AllPartners'), RestaurantModel.fromJson),
    );
  },

  getCategoryPartners(categoryId: number): Promise<RestaurantModel[]> {
    return guarded('Get category partners failed: ', async () =>
      listOrEmpty(
        await RequestCore._getRequest('/Main/CategoriesPartner', {
          categoryId: decimal('categoryId', categoryId),
        }),
        RestaurantModel.fromJson,
      ),
    );
  },

  /** `categoriesIds` is empty when no category filter is chosen. */
  searchPartners(key: string, categoriesIds: readonly number[]): Promise<RestaurantModel[]> {
    return guarded('Search partners failed: ', async () =>
      listOrEmpty(
        await RequestCore._postRequest('/Main/Search', {
          key,
          categoriesIds: categoriesIds.map((id) => integer('categoriesIds', id)),
        }),
        RestaurantModel.fromJson,
      ),
    );
  },

  /**
   * Map pins. No guard of its own: a request failure arrives as the request
   * core's "Network error: " exception, a decoding failure as the decoder's error.
   */
  async getPartnersMap(): Promise<BranchModel[]> {
    return listOrEmpty(await RequestCore._getRequest('/Main/PartnersMap'), BranchModel.fromJson);
  },
};
