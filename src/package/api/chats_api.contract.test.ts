// The chat operations against the stand-in back end: path and query as declared, and every reply
// read into the chat records.
import { describe, expect, it, vi } from 'vitest';
import { allDefinitionsOf } from '@/app/api/definitions';
import { MultipartFile } from '@/app/api/request';
import { OWN_CONTRACT_FILES } from './contract_coverage';
import { type ContractCall, type ContractRow, signedInStand } from './contract_harness.test_support';
import { TreatmentApi } from './treatment_api';

// Vitest hoists this above the imports, so the modules under test load with the support version of
// the snackbar.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * One stand serves the whole file, so the calls it has recorded add up across the tests; the
 * coverage check at the end relies on that.
 */
const stand = signedInStand('+79990000001');

/**
 * A function, so the definition is looked up when a test runs and not while the file loads.
 */
const chats = () => stand.api.get(TreatmentApi);
/**
 * The index keeps the field and file names apart: photo(0) is field file0 with file photo-0.jpg,
 * the filename expected back in the upload test.
 */
const photo = (i: number) =>
  new MultipartFile(`file${i}`, `photo-${i}.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));

describe('each chat operation reaches the back end as declared', () => {
  // Each call is wrapped in a function, so nothing is sent until checkRow runs it. Query values
  // are strings because they are compared as sent. The limits of 20 and 30 are not passed by the
  // rows, so they come from the defaults of the definition.
  const rows: [string, ContractCall, ContractRow][] = [
    [
      'getChats of the unread list',
      () => chats().getChats({ offset: 0, onlyUnread: true }),
      {
        method: 'GET',
        path: '/api/v1/doctor/chats/',
        query: { limit: '20', offset: '0', only_unread: 'true' },
      },
    ],
    [
      'getChats of a search sends no unread filter',
      () => chats().getChats({ offset: 20, search: 'Иван' }),
      { method: 'GET', path: '/api/v1/doctor/chats/', query: { limit: '20', offset: '20', search: 'Иван' } },
    ],
    ['get', () => chats().get('1011'), { method: 'GET', path: '/api/v1/treatment-request/1011/' }],
    [
      'getLastAppeals',
      () => chats().getLastAppeals(101),
      { method: 'GET', path: '/api/v1/users/101/treatment-requests/last/' },
    ],
    [
      'messages with none loaded sends only the limit and the offset',
      () => chats().messages('1011'),
      {
        method: 'GET',
        path: '/api/v1/treatment-request/1011/messages/',
        query: { limit: '30', offset: '0' },
      },
    ],
    [
      'uploadFiles of a reply keeps the message id in the path and adds reply_to',
      () => chats().uploadFiles('1011', 'm-1', [photo(0), photo(1)], 'm-0'),
      {
        method: 'POST',
        path: '/api/v1/treatment-request/1011/upload/',
        query: { message_id: 'm-1', reply_to: 'm-0' },
      },
    ],
  ];
  it.each(rows)('%s', (_name, call, row) => stand.checkRow(call, row));
});

describe('the chat replies read into their records', () => {
  it('the unread list counts beyond its page; the all list pages on', async () => {
    const unread = (await chats().getChats({ offset: 0, onlyUnread: true })).body;
    expect(unread?.count).toBe(4);
    expect(unread?.results?.every((a) => (a.unreadMessages ?? 0) > 0)).toBe(true);
    const all = (await chats().getChats({ offset: 0, onlyUnread: false })).body;
    expect(all?.count).toBe(8);
    const first = all?.results?.[0];
    expect(first?.patient?.id).toBeGreaterThan(100);
    // JSON has no date type, so a Date here shows that the nested message was converted and not
    // just copied.
    expect(first?.message?.created).toBeInstanceOf(Date);
    // Comparing sets ignores order and repeats: the page must hold both statuses and no third one.
    expect(new Set(all?.results?.map((a) => a.treatmentStatus))).toEqual(new Set(['open', 'closing']));
    // A hit may come from the request's title or from its message text, so either one satisfies
    // the check.
    const found = (await chats().getChats({ offset: 0, search: 'горло' })).body;
    expect(
      found?.results?.every((a) => a.title === 'Боль в горле' || a.message?.text?.includes('горло')),
    ).toBe(true);
  });

  it('one request; another doctor’s or an unknown one is 404', async () => {
    const one = (await chats().get('1011')).body;
    expect([one?.id, one?.patient?.id, one?.treatmentStatus]).toEqual(['1011', 101, 'open']);
    // A refused request comes back as a reply whose status can be read, not as an exception. An id
    // that is not a number is answered with 404 as well.
    expect((await chats().get('2011')).status).toBe(404);
    expect((await chats().get('не-число')).status).toBe(404);
    expect((await chats().getLastAppeals(201)).status).toBe(404);
    expect((await chats().getLastAppeals(105)).status).toBe(404);
    // The pattern wants 101 and one more digit, so 1011 passes and 1051 does not: the request must
    // be one of patient 101's.
    expect((await chats().getLastAppeals(101)).body?.id).toMatch(/^101\d$/);
  });

  it('messages come newest first and page back by the oldest shown', async () => {
    const page = (await chats().messages('1011')).body;
    const list = page?.results ?? [];
    // With a single message the order and paging checks below would pass without proving anything.
    expect(list.length).toBeGreaterThan(1);
    const times = list.map((m) => m.created?.getTime() ?? 0);
    // The copy matters because sort works in place; sorting the list itself would compare it with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Paging from the newest message must return all the others without that message: if the list
    // is c, b, a, then older c gives b, a. This holds while the conversation fits into one page.
    const older = (await chats().messages('1011', { older: list[0].id })).body?.results ?? [];
    expect(older.map((m) => m.id)).toEqual(list.slice(1).map((m) => m.id));
  });

  it('the uploaded files name the message they belong to', async () => {
    const files = (await chats().uploadFiles('1012', 'm-2', [photo(0)])).body ?? [];
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ message: 'm-2', filename: 'photo-0.jpg', mimeType: 'image/jpeg' });
    expect(files[0].file).toMatch(/^\/media\/uploads\//);
    // No reply id was passed, so the query must hold the message id alone, without a reply_to.
    expect((await stand.lastRequest('/api/v1/treatment-request/1012/upload/')).query).toEqual({
      message_id: 'm-2',
    });
  });
});

// Runs last: the rows above have made their calls.
describe('the chat contract covers every operation', () => {
  it('of the definitions whose rows live here', () => {
    // Picks the definitions assigned to this file by name. The check reads what the earlier tests
    // have called, so running it alone would report operations as uncalled.
    const mine = allDefinitionsOf(stand.api).filter(
      (d) => OWN_CONTRACT_FILES[d.definitionType.name] === 'chats_api.contract.test.ts',
    );
    // Pins the selection first: if the filter matched nothing, the list of uncalled operations
    // would be empty and the next check would pass for no reason.
    expect(mine.map((d) => d.definitionType.name)).toEqual(['TreatmentApi']);
    expect(stand.coverage.uncalled(mine)).toEqual([]);
  });
});
