/*
 * Drives PermissionsService against in-memory fakes and checks which prompts it opens and what it
 * answers. The make helper turns a Setup into a service and returns the state its fakes share: the
 * status table, the flag map, and the lists of explained permissions and reported errors. A
 * request writes its answer into the status table, so a later status read in the same test sees
 * it. The tests then go through single, multiple and location checks, and end with the names.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission } from '@/package/ui/permission/permission';
import type { PermissionStatus } from '@/platform/permissions';
import { type PermissionsPlatform, PermissionsService, undeterminedKey } from './permissions_service';

interface Setup {
  /** Status now, and the answer of each request in turn. */
  status?: Partial<Record<Permission, PermissionStatus>>;
  /**
   * Taken from the front, one per request; when the list has run out, a request answers with the
   * current status.
   */
  answers?: Partial<Record<Permission, PermissionStatus[]>>;
  /**
   * Left out or null, there is no SDK level, and a denied storage permission stays denied.
   */
  sdk?: number | null;
  /** What the doctor does on the explainer. */
  onExplainer?: 'allow' | 'skip';
  /**
   * Keyed as undeterminedKey builds it, such as Permission.camera_isUndetermined. A key left out
   * reads as null, the state of a fresh install.
   */
  flags?: Record<string, boolean>;
  /**
   * Left out, the location layer grants without asking for a dialog.
   */
  locationResult?: { granted: boolean; showDialog: boolean };
}

function make(s: Setup = {}) {
  // Copied because request writes into it, and the rows of the test tables should stay as written.
  const status: Partial<Record<Permission, PermissionStatus>> = { ...s.status };
  // Only the record is copied: the arrays inside are the setup's own and shift empties them, so a
  // setup with answers serves one run.
  const answers = { ...s.answers };
  const flags = new Map(Object.entries(s.flags ?? {}));
  const explained: Permission[] = [];
  const events: { permission: string; error: string }[] = [];
  const platform: PermissionsPlatform = {
    status: async (p) => status[p] ?? 'denied',
    request: async (p) => {
      // A queued answer wins, then the status as it stands, then "denied". With contacts:
      // ['granted'] the first request takes "granted" and stores it; a second finds the queue
      // empty and answers the stored "granted".
      const next = answers[p]?.shift() ?? status[p] ?? 'denied';
      status[p] = next;
      return next;
    },
    openAppSettings: vi.fn(async () => {}),
    androidSdkLevel: async () => s.sdk ?? null,
  };
  const location = {
    locationPermissionCheck: vi.fn(async () => s.locationResult ?? { granted: true, showDialog: false }),
  };
  const service = new PermissionsService({
    platform,
    // A stored false has to arrive as false, since it means "already explained", while null means
    // nothing is stored.
    readFlag: async (k) => flags.get(k) ?? null,
    writeFlag: async (k, v) => flags.set(k, v),
    // "allow" runs the service's callback and passes its result back; "skip" resolves with
    // undefined, and the system is not asked.
    explain: async (p, request) => {
      explained.push(p);
      return (s.onExplainer ?? 'allow') === 'allow' ? request(p, true) : undefined;
    },
    location,
    // Just the two methods the service calls are present, hence the cast.
    analytics: () =>
      ({
        init: async () => {},
        permissionsRequestError: async (permission: string, error: string) => {
          events.push({ permission, error });
        },
      }) as never,
  });
  return { service, flags, explained, events, platform, location, status };
}

describe('single check', () => {
  it('opens the explainer once on a fresh install; skipping answers none and the next check asks the system', async () => {
    const { service, flags, explained } = make({ onExplainer: 'skip', answers: { contacts: ['granted'] } });
    expect(await service.singlePermissionCheck(Permission.contacts)).toBeUndefined();
    // The flag is written before the explainer opens, so it is false even though the explainer was
    // skipped.
    expect(flags.get('Permission.contacts_isUndetermined')).toBe(false);
    // The stored false now keeps the explainer shut, and the request takes the queued "granted".
    const second = await service.singlePermissionCheck(Permission.contacts);
    expect(explained).toEqual([Permission.contacts]);
    expect(second).toMatchObject({ isGranted: true, showDialog: false, permissionToString: 'Контактам' });
  });

  it('asks the system directly, without writing the flag, when already granted', async () => {
    const { service, flags, explained } = make({ status: { camera: 'granted' } });
    const answer = await service.singlePermissionCheck(Permission.camera);
    expect(answer).toMatchObject({ isGranted: true, showDialog: false, permission: Permission.camera });
    expect(explained).toEqual([]);
    // With the flag still unset, the explainer would open once if the permission were revoked
    // later.
    expect(flags.has(undeterminedKey(Permission.camera))).toBe(false);
  });

  // Columns: case, permission, status before, answer of the request, SDK level, expected
  // isGranted, expected showDialog. The storage rows stand on both sides of the limit, 33 and 32.
  // The two microphone rows differ only in the status before, and that alone decides about the
  // dialog.
  it.each<[string, Permission, PermissionStatus, PermissionStatus, number | null, boolean, boolean]>([
    ['granted', Permission.camera, 'denied', 'granted', null, true, false],
    ['denied', Permission.camera, 'denied', 'denied', 34, false, false],
    [
      'storage denied on Android 13+ counts as granted',
      Permission.storage,
      'denied',
      'denied',
      33,
      true,
      false,
    ],
    ['storage denied before Android 13', Permission.storage, 'denied', 'denied', 32, false, false],
    [
      'first final refusal: no dialog yet',
      Permission.microphone,
      'denied',
      'permanentlyDenied',
      null,
      false,
      false,
    ],
    [
      'refused for good before: dialog',
      Permission.microphone,
      'permanentlyDenied',
      'permanentlyDenied',
      null,
      false,
      true,
    ],
    ['restricted', Permission.photos, 'denied', 'restricted', null, false, false],
    ['limited', Permission.photos, 'denied', 'limited', null, false, false],
  ])('getArguments: %s', async (_, permission, before, result, sdk, isGranted, showDialog) => {
    const { service } = make({ status: { [permission]: before }, answers: { [permission]: [result] }, sdk });
    expect(await service.getArguments(permission)).toMatchObject({ isGranted, showDialog, permission });
  });

  it.each<[string, Setup, { status: number; request: number }]>([
    // Each platform call is a round trip the waiting screen sits through.
    [
      'granted: one status read, no request',
      { status: { notification: 'granted' } },
      { status: 1, request: 0 },
    ],
    [
      'asked before, not granted: the status read once, then the request',
      { status: { notification: 'denied' }, flags: { [undeterminedKey(Permission.notification)]: false } },
      { status: 1, request: 1 },
    ],
    [
      'explainer first: the status read again after it, then the request',
      { answers: { notification: ['granted'] } },
      { status: 2, request: 1 },
    ],
  ])('single check asks the system no more than it must: %s', async (_, setup, calls) => {
    const { service, platform } = make(setup);
    const seen = { status: 0, request: 0 };
    // The originals are taken out first, or the wrappers below would call themselves. The service
    // holds this same platform object and looks its methods up at each call, so wrapping them
    // after construction still counts.
    const { status, request } = platform;
    platform.status = (p) => {
      seen.status++;
      return status(p);
    };
    platform.request = (p) => {
      seen.request++;
      return request(p);
    };
    // Only the row that starts as "denied" ends refused: the explainer row names no status but has
    // "granted" queued for its request.
    expect(await service.singlePermissionCheck(Permission.notification)).toMatchObject({
      isGranted: setup.status?.notification !== 'denied',
    });
    expect(seen).toEqual(calls);
  });

  it('a failure sends "PermissionsRequest.Error" and answers none', async () => {
    const { service, events, platform } = make();
    // Replaced on the shared object, so the first status read rejects inside the try of the single
    // check.
    platform.status = async () => {
      throw new Error('plugin missing');
    };
    expect(await service.singlePermissionCheck(Permission.camera)).toBeUndefined();
    // The service does not wait for the report, but the fake pushes the event as soon as it is
    // called, so it is already here.
    expect(events).toEqual([{ permission: 'Камере', error: 'Error: plugin missing' }]);
  });
});

describe('multiple check', () => {
  it('camera and microphone refused for good', async () => {
    const { service } = make({
      flags: { [undeterminedKey(Permission.camera)]: false, [undeterminedKey(Permission.microphone)]: false },
      status: { camera: 'permanentlyDenied', microphone: 'permanentlyDenied' },
    });
    // Both flags are false, so no explainer opens. With no answers queued, each request repeats
    // the status before it, "permanentlyDenied", and both names are listed in the order of the
    // request.
    expect(await service.multiplePermissionCheck([Permission.camera, Permission.microphone])).toEqual({
      showDialog: true,
      isGranted: false,
      permissionToString: 'Камере и Микрофону',
    });
  });

  it.each<
    [string, Permission[], Setup, { showDialog: boolean; isGranted: boolean; permissionToString: string }]
  >([
    ['empty list', [], {}, { showDialog: false, isGranted: true, permissionToString: '' }],
    [
      'all granted',
      [Permission.camera, Permission.microphone],
      { status: { camera: 'granted', microphone: 'granted' } },
      { showDialog: false, isGranted: true, permissionToString: '' },
    ],
    [
      'a skipped explainer counts as not granted and is not listed',
      [Permission.camera, Permission.storage],
      { onExplainer: 'skip', status: { storage: 'granted' } },
      { showDialog: false, isGranted: false, permissionToString: '' },
    ],
  ])('%s', async (_, list, setup, expected) => {
    // In the skip row the camera's answer is undefined, which makes the total false; the storage
    // grant after it must not turn it back to true.
    expect(await make(setup).service.multiplePermissionCheck(list)).toEqual(expected);
  });
});

describe('location check', () => {
  it('opens the explainer on every check while not granted, and never writes the flag', async () => {
    const { service, explained, flags } = make({ onExplainer: 'skip' });
    expect(await service.locationPermissionCheck()).toBeUndefined();
    // Nothing was stored by the first check, so the second starts from the same state and explains
    // again.
    expect(await service.locationPermissionCheck()).toBeUndefined();
    expect(explained).toEqual([Permission.location, Permission.location]);
    expect(flags.size).toBe(0);
  });

  it.each([
    ['granted already: straight to the layer', { status: { location: 'granted' as const } }, true, false, 0],
    [
      'service off: not granted, dialog',
      { locationResult: { granted: false, showDialog: true } },
      false,
      true,
      1,
    ],
  ])('%s', async (_, setup, isGranted, showDialog, explainers) => {
    const { service, explained } = make(setup);
    expect(await service.locationPermissionCheck()).toMatchObject({
      isGranted,
      showDialog,
      permissionToString: '',
    });
    // The "service off" row sets no status, so location reads as "denied" and the explainer opens
    // first; its callback then asks the location layer.
    expect(explained.length).toBe(explainers);
  });
});

describe('names', () => {
  it.each([
    ['Permission.storage', 'Хранилищу'],
    ['Permission.location', 'Геолокации'],
    ['Permission.sms', 'Unknown'],
  ])('%s → %s', (text, name) => {
    // The lookup takes the full text with "Permission." in front, and a text without an entry
    // gives "Unknown".
    expect(make().service.nameSpacePermission(text)).toBe(name);
  });
});
