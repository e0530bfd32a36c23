/*
 * Checks which banner the model offers for each value of the feature filter, and that closing one
 * lasts only as long as that model. A real service holds the filter; the model's getters read it
 * afresh each time, so the tests change the filter and look again without calling init.
 */
import { describe, expect, it } from 'vitest';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { SearchParamModel } from '@/package/datamodels/medicine/ads';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { MedicinesMainMessageModel } from './message_viewmodel';

/**
 * Without a value the selectedChoice field is left out altogether, which is how a filter with
 * nothing chosen looks.
 */
const withFeature = (service: MedicinesService, value?: string) =>
  service.setSearchParams([
    SearchParamModel.fromJson({
      param: 'feature',
      choices: [],
      ...(value === undefined ? {} : { selectedChoice: { name: 'x', value } }),
    }),
  ]);

/**
 * The API objects are empty, so these tests may only use what needs no request.
 */
function setup() {
  const service = new MedicinesService({
    medicinesApi: {} as MedicinesApi,
    savedCartsApi: {} as SavedCartsApi,
  });
  return { service, model: new MedicinesMainMessageModel(service) };
}

describe('the filter banner', () => {
  it.each([
    ['2', [true, false]],
    ['3', [false, true]],
    ['0', [false, false]],
    [undefined, [false, false]],
  ])('feature %s shows %j', (value, shown) => {
    const { service, model } = setup();
    withFeature(service, value);
    expect([model.showSDEKBanner, model.showPharmacyBanner]).toEqual(shown);
  });

  it('a closed banner leaves the other free, and both come back with a new model', () => {
    const { service, model } = setup();
    withFeature(service, '2');
    model.hideBanner(model.showSDEKBanner);
    expect(model.showSDEKBanner).toBe(false);
    withFeature(service, '3');
    expect(model.showPharmacyBanner).toBe(true);
    withFeature(service, '2');
    // The same service with a new model shows the banner again: the closing is kept in the model,
    // not in the service.
    expect(new MedicinesMainMessageModel(service).showSDEKBanner).toBe(true);
  });
});
