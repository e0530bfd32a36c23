/*
 * Drives the view model against an in-memory back end, with no screen. Fake records are numbered
 * from 1 in list order, so the ids that arrive tell which offset was asked for. Tests call `init`
 * before paging, because `getDoctors` does nothing for a list without records. Failures are queued
 * as one-time answers over the fake, so a later call gets an ordinary page again and can show the
 * recovery.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { markUnreadable } from '@/app/api/rest_client';
import type { ResultsModel } from '@/package/datamodels/built/page';
import { UserModel } from '@/package/datamodels/people/user_model';
import { INSTALLED, INVITED, type InvitedDoctorsApi, InvitedDoctorsViewModel } from './viewmodel';

type Page = ApiResponse<ResultsModel<UserModel>>;

/** A page of these ids out of `total`, as the server answers it with `status`. */
function doctorsPage(ids: number[], total: number, status = 200): Page {
  // The id is padded to four digits to give each record a number of full length: 7 becomes
  // +79160000007.
  const results = ids.map((id) => UserModel.create({ id, phone: `+7916000${String(id).padStart(4, '0')}` }));
  // With ids counted from 1, the last id equals the number of records served so far. Of 45, a page
  // ending at 20 names a next one and a page ending at 45 does not.
  const last = ids.length === 0 ? 0 : ids[ids.length - 1];
  return reply({ count: total, next: last < total ? 'next' : undefined, results }, status, '{}');
}

const ids = (from: number, n: number) => Array.from({ length: n }, (_, k) => from + k);

/** A back end of `total` records per list, answering pages of 20 by offset. */
function backEnd(totals: { invited: number; installed: number }) {
  // The inner `min` cuts the last page short: offset 40 of 45 gives five records, 41 to 45. The
  // outer `max` turns an offset past the end into an empty page.
  const pageOf = (total: number, offset: number) =>
    doctorsPage(ids(offset + 1, Math.max(0, Math.min(20, total - offset))), total);
  // `satisfies` checks the shape yet keeps the mock types, which the tests need for
  // `mockRejectedValueOnce` and the like.
  const api = {
    getLinkedDoctorsWithPhone: vi.fn(async ({ offset = 0 } = {}) => pageOf(totals.invited, offset)),
    getLinkedDoctorsWithFio: vi.fn(async ({ offset = 0 } = {}) => pageOf(totals.installed, offset)),
  } satisfies InvitedDoctorsApi;
  return api;
}

describe('invited doctors', () => {
  it('loads both first pages and pages on at the offset of what it holds, never past the end', async () => {
    const api = backEnd({ invited: 45, installed: 5 });
    const model = new InvitedDoctorsViewModel({ api });
    await model.init();
    expect(model.selectedFilter).toBe(INVITED);
    expect([model.invitedDoctors.length, model.installedDoctors.length]).toEqual([20, 5]);
    expect(model.isAllEmpty).toBe(false);

    await model.getDoctors(INVITED);
    expect(api.getLinkedDoctorsWithPhone).toHaveBeenLastCalledWith({ offset: 20 });
    await model.getDoctors(INVITED);
    expect(api.getLinkedDoctorsWithPhone).toHaveBeenLastCalledWith({ offset: 40 });
    expect(model.invitedDoctors.map((d) => d.id)).toEqual(ids(1, 45));
    // The last page is in: the list asks for nothing more, and neither does a list of one page.
    expect(model.hasMore(INVITED)).toBe(false);
    // The refusal is a plain undefined, not a promise, so it can be checked without awaiting.
    expect(model.getDoctors(INVITED)).toBeUndefined();
    expect(model.getDoctors(INSTALLED)).toBeUndefined();
    // Three calls: the first page from `init`, then offsets 20 and 40. The refused call added
    // none.
    expect(api.getLinkedDoctorsWithPhone).toHaveBeenCalledTimes(3);
    expect(api.getLinkedDoctorsWithFio).toHaveBeenCalledTimes(1);
  });

  it('asks for no page while one loads or for an empty list, and retries a failed one', async () => {
    const api = backEnd({ invited: 30, installed: 0 });
    const model = new InvitedDoctorsViewModel({ api });
    await model.init();
    expect(model.getDoctors(INSTALLED)).toBeUndefined();
    api.getLinkedDoctorsWithPhone.mockRejectedValueOnce(new Error('offline'));
    // Left unawaited on purpose: `isLoading` is set before the first await inside, so it can be
    // seen at once, and the second call meets it.
    const first = model.getDoctors(INVITED);
    expect(model.isLoading).toBe(true);
    expect(model.getDoctors(INVITED)).toBeUndefined();
    await first;
    expect(model.isLoading).toBe(false);
    expect(model.invitedDoctors).toHaveLength(20);
    // This failure is an answered 500, not a rejection. Neither kind adds records, so the retry
    // asks again at offset 20 and receives the remaining ten.
    api.getLinkedDoctorsWithPhone.mockResolvedValueOnce(doctorsPage([], 0, 500));
    await model.getDoctors(INVITED);
    expect(model.invitedDoctors).toHaveLength(20);
    await model.getDoctors(INVITED);
    expect(model.invitedDoctors).toHaveLength(30);
  });

  it('switches filters without a request; a reload resets the filter and keeps a list whose reply failed', async () => {
    const api = backEnd({ invited: 3, installed: 2 });
    const model = new InvitedDoctorsViewModel({ api });
    await model.init();
    model.onTapFilter(INSTALLED);
    expect(model.doctors.map((d) => d.id)).toEqual([1, 2]);
    expect(api.getLinkedDoctorsWithFio).toHaveBeenCalledTimes(1);
    // Queued after the first `init`, so the installed list already holds two records when its
    // reload fails, and they must survive.
    api.getLinkedDoctorsWithFio.mockResolvedValueOnce(doctorsPage([], 0, 500));
    api.getLinkedDoctorsWithPhone.mockResolvedValueOnce(doctorsPage([1, 2, 3, 4], 4));
    await model.init();
    expect(model.selectedFilter).toBe(INVITED);
    expect(model.invitedDoctors).toHaveLength(4);
    expect(model.installedDoctors).toHaveLength(2);
  });

  it('keeps the first list when the other first page fails', async () => {
    const api = backEnd({ invited: 2, installed: 2 });
    api.getLinkedDoctorsWithFio.mockRejectedValueOnce(new Error('offline'));
    const model = new InvitedDoctorsViewModel({ api });
    await model.init();
    expect(model.invitedDoctors).toHaveLength(2);
    expect(model.installedDoctors).toHaveLength(0);
    // The rejection is recorded as the model's error even though the other list loaded.
    expect(model.hasError()).toBe(true);
    expect(model.isBusy).toBe(false);
  });

  it('shows both lists empty when the doctor brought no one', async () => {
    const model = new InvitedDoctorsViewModel({ api: backEnd({ invited: 0, installed: 0 }) });
    await model.init();
    expect(model.isAllEmpty).toBe(true);
  });

  it.each([
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a server fault', async () => doctorsPage([], 0, 500)],
    [
      'a body that did not read',
      () => Promise.reject(markUnreadable(new TypeError('"results" is not a list'))),
    ],
    ['a 2xx page without its results', async () => reply({ count: 3 }, 200, '{}') as Page],
  ] as const)(
    'a first page that failed with %s is a failure with a retry, never the empty state',
    async (_name, fail) => {
      // The installed list has two records behind its queued failure, so the later reload can tell
      // a recovered list from an empty one.
      const api = backEnd({ invited: 0, installed: 2 });
      api.getLinkedDoctorsWithPhone.mockImplementationOnce(fail);
      api.getLinkedDoctorsWithFio.mockImplementationOnce(fail);
      const model = new InvitedDoctorsViewModel({ api });
      await model.init();
      expect([model.allFailed, model.nothingInvited]).toEqual([true, false]);
      // Only the invited list fails again: the installed show, the invited say they failed.
      api.getLinkedDoctorsWithPhone.mockImplementationOnce(fail);
      model.onTapFilter(INSTALLED);
      await model.reload();
      expect(model.selectedFilter).toBe(INSTALLED);
      expect([model.allFailed, model.failed(INVITED), model.failed(INSTALLED)]).toEqual([false, true, false]);
      expect(model.installedDoctors).toHaveLength(2);
      // No failure is queued now: the invited page comes back empty and clears its flag, while the
      // two installed records keep the empty state away.
      await model.reload();
      expect([model.failed(INVITED), model.nothingInvited]).toEqual([false, false]);
    },
  );
});
