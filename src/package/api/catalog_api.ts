// REST definition: the city search and the city at a position.
import '@/package/datamodels/medicine';
import { ApiService } from '@/app/api/api_service';
import { Result } from '@/package/app/converter';
import { CitiesModel, CityModel } from '@/package/datamodels/medicine/medicine_models';

/**
 * Each coordinate is optional on its own, so the type does not stop a caller from giving one
 * without the other.
 */
type Position = { lat?: number | null; long?: number | null };

export class CatalogApi extends ApiService {
  static create(): CatalogApi {
    return new CatalogApi();
  }

  /**
   * The defaults apply to undefined alone: getCities() asks for 500 cities with the pharmacy flag
   * true, while an explicit null for limit or forPharmacies replaces the default. The default
   * empty object is what allows a call with no argument.
   */
  getCities({
    name,
    lat,
    long,
    offset,
    limit = 500,
    points,
    forAnalyzes,
    forPharmacies = true,
  }: Position & {
    name?: string | null;
    offset?: number | null;
    limit?: number | null;
    points?: boolean | null;
    forAnalyzes?: boolean | null;
    forPharmacies?: boolean | null;
  } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/catalog/city/search/',
        query: [
          // An empty search text is no search text.
          ['name', name === '' ? undefined : name],
          ['lat', lat],
          ['long', long],
          ['offset', offset],
          ['limit', limit],
          ['points', points],
          ['for_analyzes', forAnalyzes],
          ['for_pharmacies', forPharmacies],
        ],
      },
      Result.record(CitiesModel),
    );
  }

  /**
   * Uses the same coordinate names and pharmacy default as getCities, but reads the reply as one
   * city, so there is no name or paging. A call without coordinates compiles; giving them is up to
   * the caller.
   */
  getCurrentPosition({
    lat,
    long,
    forAnalyzes,
    forPharmacies = true,
  }: Position & { forAnalyzes?: boolean | null; forPharmacies?: boolean | null } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/catalog/city/geosearch/',
        query: [
          ['lat', lat],
          ['long', long],
          ['for_analyzes', forAnalyzes],
          ['for_pharmacies', forPharmacies],
        ],
      },
      Result.record(CityModel),
    );
  }
}
