/*
 * Runs AppAnalytics against a recording transport and an in-memory preference map, and compares
 * the exact list of calls that went out. `make` builds these doubles and hands back a factory, so
 * a test can create several instances over one shared state, as successive starts of the app
 * would. Each test awaits the calls it makes before looking at `sent`, whose order is part of what
 * is checked.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/package/datamodels/people/user_model';
import { Permission } from '@/package/ui/permission/permission';
import type { AnalyticsTransport, ProfileAttribute } from '@/platform/analytics_transport';
import { AppAnalytics, type AppAnalyticsDeps } from './app_analytics';

/**
 * `deps` is spread last in the factory, so a test's own function replaces the default one.
 * `failing` is no dependency of the class; only the transport double looks at it.
 */
function make(deps: Partial<AppAnalyticsDeps> & { failing?: boolean } = {}) {
  const sent: unknown[][] = [];
  const prefs = new Map<string, string>();
  const transport: AnalyticsTransport = {
    activate: async () => {},
    reportEvent: async (name, params) => {
      if (deps.failing) throw new Error('offline');
      // A call without parameters is recorded as two elements, not three, so the tests can tell a
      // bare event from one that carries an object.
      sent.push(params === undefined ? ['event', name] : ['event', name, params]);
    },
    setUserProfileId: async (id) => {
      sent.push(['profileId', id]);
    },
    reportUserProfile: async (attributes: readonly ProfileAttribute[]) => {
      sent.push(['profile', attributes]);
    },
  };
  const analytics = () =>
    new AppAnalytics({
      transport,
      currentUser: () => undefined,
      // Only notifications are granted, which is why the expected profiles have 'true' for
      // push_permission and 'false' for the other two.
      isGranted: async (p) => p === Permission.notification,
      readPreference: async (k) => prefs.get(k) ?? null,
      writePreference: async (k, v) => prefs.set(k, v),
      ...deps,
    });
  return { analytics, sent, prefs };
}

describe('AppAnalytics', () => {
  it('sends "FirstLaunch" once, the preference written first', async () => {
    const { analytics, sent, prefs } = make();
    await analytics().launch();
    // A second instance over the same `prefs`: it finds the stored value and sends nothing, so
    // `sent` still holds one event.
    await analytics().launch();
    expect(sent).toEqual([['event', 'FirstLaunch']]);
    expect(prefs.get('first_launch')).toBe('first_launch');
  });

  it.each<[string, Record<string, unknown> | undefined, unknown[][]]>([
    ['no user', undefined, []],
    ['a user without id', { first_name: 'Елена' }, []],
    [
      'a first name only, no age',
      { id: 7, first_name: 'Елена' },
      [
        ['profileId', '7'],
        [
          'profile',
          [
            { kind: 'text', name: 'ФИО', value: 'Елена' },
            { kind: 'text', name: 'push_permission', value: 'true' },
            { kind: 'text', name: 'contact_list_permission', value: 'false' },
            { kind: 'text', name: 'media_permission', value: 'false' },
          ],
        ],
      ],
    ],
    [
      'no name parts, an age',
      { id: 8, age: 41 },
      [
        ['profileId', '8'],
        [
          'profile',
          [
            { kind: 'birthDate', age: 41 },
            { kind: 'text', name: 'push_permission', value: 'true' },
            { kind: 'text', name: 'contact_list_permission', value: 'false' },
            { kind: 'text', name: 'media_permission', value: 'false' },
          ],
        ],
      ],
    ],
  ])('init with %s', async (_, json, expected) => {
    const user = json ? UserModel.fromJson(json) : undefined;
    // Without a user or an id, init returns before its first transport call, hence the empty
    // lists. Otherwise the profile id comes before the attributes, and a missing name or age
    // leaves its attribute out.
    const { analytics, sent } = make({ currentUser: () => user });
    await analytics().init();
    expect(sent).toEqual(expected);
  });

  it('events carry "value" as text and the error events their details', async () => {
    const { analytics, sent } = make();
    const a = analytics();
    await a.smsCodeEntered(true);
    await a.pinCodeEntered(false);
    await a.blackWindowError('TypeError: x');
    await a.launchUrlError();
    await a.permissionsRequestError('Камере', 'denied');
    // An empty property object counts as none, so this event is expected bare.
    await a.logEvent('Custom', { eventProperties: {} });
    // One call makes two entries: the profile id as text, then the event.
    await a.phoneNumberEntered(12);
    expect(sent).toEqual([
      ['event', 'Start.SMSCodeEntered', { value: 'right' }],
      ['event', 'Start.PINCodeEntered', { value: 'error' }],
      ['event', 'Error.BlackWindow', { error: 'TypeError: x' }],
      ['event', 'Error.Launch_url'],
      ['event', 'PermissionsRequest.Error', { error: 'denied', permission: 'Камере' }],
      ['event', 'Custom'],
      ['profileId', '12'],
      ['event', 'Start.PhoneNumberEntered'],
    ]);
  });

  it('a failing transport never reaches the caller', async () => {
    const { analytics } = make({ failing: true });
    // The double throws inside reportEvent; logEvent catches it and still resolves.
    await expect(analytics().logEvent('FirstLaunch')).resolves.toBeUndefined();
  });
});
