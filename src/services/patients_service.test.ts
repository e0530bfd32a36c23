/*
 * Drives PatientsService against an in-memory server of numbered patients that pages by 20 and can
 * be held in the middle of a request. The tests read the cached lists, the fetching flag and the
 * recorded queries to check paging, search, overlapping loads and failures, then single records
 * and the unread count. Scrolling is imitated by passing the cache size as the next offset, which
 * fits as long as the cache holds just the pages loaded so far.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { logger } from '@/package/app/logger';
import { UserModel } from '@/package/datamodels/people/user_model';
import { PatientsService } from './patients_service';

const doctor = UserModel.create({ id: 1 });
const person = (id: number, extra: Partial<UserModel> = {}) =>
  UserModel.create({ id, lastName: `Пациент${id}`, ...extra });

/** A server of `count` patients; a search keeps those whose last name contains the text. */
function fakeApi(count: number, { status = 200 }: { status?: number } = {}) {
  const all = Array.from({ length: count }, (_, i) => person(i + 1));
  const calls: { offset?: number | null; search?: string | null }[] = [];
  let gate: Promise<void> | undefined;
  const api = {
    calls,
    // Makes later requests wait until the returned function is called. The Promise executor runs
    // at once, so open is set before anyone can call it; the gate is cleared first, so requests
    // made after the release pass straight through.
    hold() {
      let open!: () => void;
      gate = new Promise((r) => {
        open = r;
      });
      return () => {
        gate = undefined;
        open();
      };
    },
    getPatients: vi.fn(async (_id: number, q: { offset?: number | null; search?: string | null } = {}) => {
      // Recorded before the gate, so a request that is still held already counts in calls.
      calls.push(q);
      if (gate) await gate;
      const list = q.search ? all.filter((p) => p.lastName!.includes(q.search!)) : all;
      const offset = q.offset ?? 0;
      // As the server does: a next address while more remain.
      const next = offset + 20 < list.length ? `?offset=${offset + 20}` : undefined;
      return reply({ results: list.slice(offset, offset + 20), next }, status);
    }),
    getInfoOfUser: vi.fn(async (id: number) => reply(person(id, { firstName: 'Свежий' }), 200)),
  };
  return api;
}

/**
 * Null stands for nobody signed in; passing undefined would bring in the default doctor.
 */
function make(api: ReturnType<typeof fakeApi>, user: UserModel | null = doctor) {
  return new PatientsService({ usersApi: api as never, user: () => user ?? undefined });
}

describe('PatientsService.fetch', () => {
  it.each([
    // [patients on the server, requests made while scrolling on to the end and past it]
    [47, 3], // the third page has no next address
    [40, 2], // the second one neither: the server says it was the last
    [20, 1], // one full page without a next address
  ])('with %i patients, a page past the end is never asked for (%i requests)', async (count, requests) => {
    const api = fakeApi(count);
    const s = make(api);
    await s.fetch();
    // With 47 patients the offsets are 20, 40 and then 47 three times; the page at 40 set the end
    // mark, so the calls at 47 return without a request.
    for (let i = 0; i < 5; i++) await s.fetch({ offset: s.patientCache.size });
    expect(api.calls).toHaveLength(requests);
    expect(s.hasMore()).toBe(false);
    expect(s.patientCache.size).toBe(count);
    // A first page asks again: a refresh, and a search has its own end.
    await s.fetch();
    expect(api.calls).toHaveLength(requests + 1);
    await s.fetch({ searchText: 'Пациент' });
    expect(s.hasMore('Пациент')).toBe(count > 20);
  });

  it.each([
    // [patients on the server, pages loaded before, placeholder shown while the next loads]
    [60, 0, false],
    [60, 1, false], // 20 entries are not enough
    [60, 2, true], // 40 are
  ])('with %i patients and %i pages loaded, the placeholder shows: %s', async (count, pages, shown) => {
    const api = fakeApi(count);
    const s = make(api);
    for (let i = 0; i < pages; i++) await s.fetch({ offset: s.patientCache.size });
    // Held only now, after the earlier pages have come in; holding sooner would leave the loop
    // above waiting for ever.
    const release = api.hold();
    const load = s.fetch({ offset: s.patientCache.size });
    // The service runs up to its request inside the fetch call, so the row is already there or
    // not. With one page loaded the size is 20, which is not above the page size of 20; with two
    // it is 40.
    expect(s.patientCache.has(0)).toBe(shown);
    if (shown) expect([...s.patientCache.keys()].at(-1)).toBe(0);
    release();
    await load;
    expect(s.patientCache.has(0)).toBe(false);
    expect(s.patientCache.size).toBe(Math.min(count, (pages + 1) * 20));
    expect(api.calls.at(-1)).toEqual({ offset: pages * 20, search: undefined });
  });

  it('searches into the results, empties them first, and an empty text reloads the list', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const api = fakeApi(30);
    const s = make(api);
    await s.fetch({ searchText: 'Пациент1' });
    expect(s.searchResults.size).toBe(11); // 1, 10..19
    expect(s.patientCache.size).toBe(0);
    // Replaces the fake for one call, so this request is missing from calls; the old results were
    // cleared before it was sent.
    api.getPatients.mockRejectedValueOnce(new Error('offline'));
    await s.fetch({ searchText: 'Пациент2' });
    expect(s.searchResults.size).toBe(0); // emptied even though the request failed
    expect(s.isFetching).toBe(false);
    await s.fetch({ searchText: '' });
    expect(api.calls.at(-1)).toEqual({ offset: 0, search: undefined });
    expect(s.patientCache.size).toBe(20);
  });

  it('drops a list page asked for during a load, but runs a search typed meanwhile when the load ends', async () => {
    const api = fakeApi(30);
    const s = make(api);
    const release = api.hold();
    const first = s.fetch();
    await s.fetch({ offset: 20 }); // dropped at once
    // Not awaited yet: the search is queued, and its promise resolves only after the held load and
    // then the search itself have finished.
    const search = s.fetch({ searchText: 'Пациент3' });
    expect(api.calls).toHaveLength(1);
    release();
    await first;
    await search;
    expect(api.calls.map((c) => c.search)).toEqual([undefined, 'Пациент3']);
    expect([...s.searchResults.keys()]).toEqual([3, 30]);
  });

  it('keeps a patient once, at its first place, with the latest record; a failed page changes nothing', async () => {
    const api = fakeApi(20);
    const s = make(api);
    s.setPatientModel(5, person(5, { firstName: 'Старый' }));
    s.setPatientModel(999, person(999));
    await s.fetch();
    // Setting a key that a Map already holds replaces the value but not its position, so 5 stays
    // ahead of 999. The record from the page has no first name, which shows below that the older
    // one was replaced.
    expect([...s.patientCache.keys()].slice(0, 3)).toEqual([5, 999, 1]);
    expect(s.patient(5)?.firstName).toBeUndefined();
    const failing = make(fakeApi(20, { status: 500 }));
    await failing.fetch();
    expect(failing.patientCache.size).toBe(0);
    expect(failing.isFetching).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a page that came', async () => reply({ results: [person(21)], next: '?offset=40' }), true],
    ['an error reply', async () => failed(500), false],
    ['no reply', async () => Promise.reject(new Error('offline')), false],
  ])('says whether a next page came: %s', async (_, answer, came) => {
    const api = fakeApi(40);
    const s = make(api);
    await s.fetch();
    // Only the second page gets this answer; the first came from the fake with a next address, so
    // the list is not marked as ended and offset 20 is really requested.
    api.getPatients.mockImplementationOnce(answer as never);
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await s.fetch({ offset: 20 })).toBe(came);
    expect(s.isFetching).toBe(false);
    // A failed page is not the end: it may be asked for again.
    expect(s.hasMore()).toBe(true);
    expect(s.patientCache.has(0)).toBe(false);
  });

  it('sends nothing without a signed-in doctor', async () => {
    const api = fakeApi(5);
    const s = make(api, null);
    await s.fetch();
    expect(api.getPatients).not.toHaveBeenCalled();
    expect(s.isFetching).toBe(false);
  });
});

describe('PatientsService single patients', () => {
  it('answers from the cache unless asked to update, and adds a new patient at the end', async () => {
    const api = fakeApi(0);
    const s = make(api);
    s.setPatientModel(7, person(7));
    expect((await s.getPatient(7))?.firstName).toBeUndefined();
    expect(api.getInfoOfUser).not.toHaveBeenCalled();
    // isUpdate passes over the cached record; the reply is stored under the same id, so 7 keeps
    // its place ahead of 8.
    expect((await s.getPatient(7, { isUpdate: true }))?.firstName).toBe('Свежий');
    await s.getPatient(8);
    expect([...s.patientCache.keys()]).toEqual([7, 8]);
    api.getInfoOfUser.mockResolvedValueOnce(failed(404) as never);
    expect(await s.getPatient(9)).toBeUndefined();
  });

  it('counts unread lab results of the list only', async () => {
    const s = make(fakeApi(0));
    s.setPatientModel(1, person(1, { isReadyAnalysisUnread: true }));
    s.setPatientModel(2, person(2, { isReadyAnalysisUnread: false }));
    s.setPatientModel(3, person(3));
    // This record goes to the search results, which the count does not read. Patient 3 was created
    // without the flag and is not counted either, since the value must be exactly true.
    s.feedPatients([person(4, { isReadyAnalysisUnread: true })], true);
    expect(s.unread).toBe(1);
  });
});
