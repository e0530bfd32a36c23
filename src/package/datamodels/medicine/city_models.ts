// The city and map-point records of the medicine side, which the person and work-experience
// records nest whole.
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

/** The city as the registry writes it, for a city inside a plain map or list. */
export function cityToJson(city: CityModel): JsonObject {
  return CityModel.toJson(city);
}
