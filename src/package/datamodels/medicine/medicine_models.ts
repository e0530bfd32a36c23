// The city and map-point records of the medicine side, which the person, work-experience and
// laboratory records nest whole. No import of the registry here: those records' modules load
// this one while the registry's own imports are still loading.
import { defineRecord, type JsonObject, type RecordOf, t } from '@/package/datamodels/built/record';

export const PointsModel = defineRecord('PointsModel', {
  latitude: t.real('latitude'),
  longitude: t.real('longitude'),
});
export type PointsModel = RecordOf<typeof PointsModel>;

export const CityModel = defineRecord('CityModel', {
  id: t.int('id'),
  title: t.text('title'),
  points: t.record('points', () => PointsModel),
  forAnalyzes: t.bool('for_analyzes'),
  forPharmacies: t.bool('for_pharmacies'),
  forDeliveries: t.bool('for_deliveries'),
});
export type CityModel = RecordOf<typeof CityModel>;

/** One page of the city search: the top cities go first, the letters make the alphabet index. */
export const CitiesModel = defineRecord('CitiesModel', {
  count: t.int('count'),
  next: t.text('next'),
  previous: t.text('previous'),
  results: t.list(
    'results',
    t.record(() => CityModel),
  ),
  topCities: t.list(
    'top_cities',
    t.record(() => CityModel),
  ),
  letters: t.list('letters', t.text()),
});
export type CitiesModel = RecordOf<typeof CitiesModel>;

export const SavedCityModel = defineRecord('SavedCityModel', {
  id: t.int('id'),
  city: t.record('city', () => CityModel),
});
export type SavedCityModel = RecordOf<typeof SavedCityModel>;

/** The whole country: a city without an id, whose requests carry no city. */
const WHOLE_COUNTRY_TITLE = 'Вся Россия';

export function wholeCountry(): CityModel {
  return CityModel.create({ title: WHOLE_COUNTRY_TITLE });
}

/** The city as the registry writes it, for a city inside a plain map or list. */
export function cityToJson(city: CityModel): JsonObject {
  return CityModel.toJson(city);
}
