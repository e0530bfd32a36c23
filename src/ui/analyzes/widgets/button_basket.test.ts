/*
 * Checks the basket count against small hand-made baskets. Each case fills a fresh service's maps
 * of tests and saved sets, then compares basketCount with the expected number. In the second case,
 * test 1 counts one and set 7, with neither 5 nor 6 chosen, adds its two, which makes 3.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/app/navigator';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { writable } from '@/services/analyzes/ui.test_support';
import { basketCount } from './button_basket';

const t = (id: number, status: 'created' | 'notPaid') => DoctorAnalysisModel.create({ id, status });
/**
 * Leaving out count keeps analysisCount unset, which the last case needs to reach the fallback to
 * 0.
 */
const set = (id: number, ids: number[], count?: number) =>
  SavedCartResultModel.create({ id, idsAnalyzes: ids, analysisCount: count });

describe('basketCount', () => {
  it.each([
    ['chosen tests only, not the ones taken out', [t(1, 'created'), t(2, 'notPaid')], [], 1],
    [
      'a whole set adds its count while none of its tests is chosen',
      [t(1, 'created')],
      [set(7, [5, 6], 2)],
      3,
    ],
    [
      'a set whose tests are in the basket adds nothing more',
      [t(5, 'created'), t(6, 'created')],
      [set(7, [5, 6], 2)],
      2,
    ],
    ['a set without a count adds 0', [], [set(7, [5])], 0],
  ])('%s', (_name, tests, sets, n) => {
    // Empty objects are enough for the APIs, since basketCount reads only the two maps.
    const service = new AnalyzesService({
      analyzesApi: {} as never,
      savedCartsApi: {} as never,
      orderApi: {} as never,
      navigator: new AppNavigator(),
      ui: {} as never,
    });
    service.enterFlow('createOrder');
    for (const x of tests) writable(service.baskedAnalyzes).set(x.id!, x);
    for (const s of sets) writable(service.basketSavedCarts).set(s.id!, s);
    expect(basketCount(service)).toBe(n);
  });
});
