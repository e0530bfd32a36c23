/*
 * Checks what the catalogue's model shows while its categories load and after the load ends. A
 * fake service leaves each load pending until the test calls finish, so the state in between can
 * be examined. The table covers an empty, an unfiltered and a filtered starting list; the last
 * test covers a refresh that fails.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import type { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { AnalysisCategoriesModel } from './viewmodel';

const cat = (title: string): CategoriesModel => ({ title, analyzesCount: 1 });

/** A service whose category loads the test finishes, building its list in steps as the real one does. */
function fakeService(held: CategoriesModel[], filtered = false) {
  let finish!: (ok: boolean) => void;
  const service = {
    categories: held,
    hasActiveFilters: filtered,
    changes$: new Subject<void>(),
    resetLaboratoryFilter() {},
    getCategories() {
      return new Promise<boolean>((resolve) => {
        finish = (ok) => {
          if (ok) service.categories = [cat('Свежий'), cat('Избранное')];
          resolve(ok);
        };
        // Cuts a list that is already there down to one entry before the load ends, so a model
        // reading the service directly would show it incomplete.
        if (service.categories.length > 0) service.categories = [cat('Свежий')];
      });
    },
  };
  // Wrapped in a function because the inner finish is assigned only when getCategories runs;
  // returning it directly would hand out undefined.
  return { service, finish: (ok: boolean) => finish(ok) };
}

const titles = (m: AnalysisCategoriesModel) => m.categories.map((c) => c.title);

describe('the catalogue entry', () => {
  it.each([
    { name: 'a first visit waits for the load', held: [], filtered: false, busy: true, shown: [] },
    {
      name: 'a visit after an unfiltered one shows its list at once, whole through the refresh',
      held: [cat('Избранное'), cat('Кровь')],
      filtered: false,
      busy: false,
      shown: ['Избранное', 'Кровь'],
    },
    {
      name: 'a visit after a filtered one waits for the unfiltered load',
      held: [cat('Кровь')],
      filtered: true,
      busy: true,
      shown: ['Кровь'],
    },
  ])('$name', async ({ held, filtered, busy, shown }) => {
    const { service, finish } = fakeService([...held], filtered);
    const m = new AnalysisCategoriesModel({ service: service as unknown as AnalyzesService });
    // Not awaited: init runs as far as the pending load, which is enough to set the busy flag and
    // make finish callable.
    const opened = m.init();
    expect(m.isBusy).toBe(busy);
    if (!busy) expect(titles(m)).toEqual(shown);
    let notified = 0;
    m.addListener(() => notified++);
    finish(true);
    await opened;
    expect(m.isBusy).toBe(false);
    expect(titles(m)).toEqual(['Свежий', 'Избранное']);
    expect(notified).toBeGreaterThan(0);
  });

  it('a failed refresh keeps the list shown and shows no error', async () => {
    const { service, finish } = fakeService([cat('Кровь')]);
    service.getCategories = () =>
      new Promise<boolean>((resolve) => {
        void finish;
        resolve(false);
      });
    const m = new AnalysisCategoriesModel({ service: service as unknown as AnalyzesService });
    await m.init();
    // getCategories gave false, but the service still holds a list, so the model raises no error.
    expect(titles(m)).toEqual(['Кровь']);
    expect(m.hasError()).toBe(false);
  });
});
