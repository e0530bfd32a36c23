// The medicine records: the catalogue, pharmacies, cities and medicine orders.
import type { Registrable } from '@/package/datamodels/built/registry';
import { CityModel, PointsModel } from './city_models';

export const medicineRecords: readonly Registrable[] = [CityModel, PointsModel];
