/*
 * Runs the notification service against a fake API, a real navigator and a real page service, so
 * routing is judged by the route names left in the navigator's history. The first group turns raw
 * action JSON into a model, taps it on top of three open screens and compares what was added,
 * launched or closed. The second group drives the unread count through a server total followed by
 * fetched pages, including refused, malformed and rejected replies. Each case builds its own
 * service through make, so no count or history carries over.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { AppNavigator } from '@/app/navigator';
import type { NotificationsApi } from '@/package/api/notifications_api';
import { BonusesModel } from '@/package/datamodels/finance/bonus_model';
import {
  NotificationActionModel,
  NotificationModel,
} from '@/package/datamodels/messaging/notification_models';
import { ResultsModel } from '@/package/datamodels/results';
import { NotificationsService } from './notifications_service';
import { PageService } from './page_service';
import type { UserService } from './user/user_service';

// Vitest hoists this call above the imports, so modules that import the snackbar get the test
// double from the start.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * Builds a service whose collaborators are handed back for inspection. Only the API calls a case
 * needs have to be given; the cast hides the others, which are undefined if called.
 */
function make(api: Partial<NotificationsApi> = {}) {
  const navigator = new AppNavigator();
  const page = new PageService();
  const launchUri = vi.fn();
  const service = new NotificationsService({
    api: api as NotificationsApi,
    // The same instance is returned on each call, so a tab changed by the service can be read from
    // the returned page.
    page: () => page,
    navigator,
    launchUri,
    contactsGranted: async () => true,
    // This user has neither a link nor a loader, so the invitation row opens its screen with an
    // undefined link.
    user: () => ({}) as UserService,
    // The order start as the lab-test service makes it once the onboarding was seen.
    startLabOrder: () => navigator.push(createElement('div'), { name: '/PatientsView' as never }),
  });
  return { service, navigator, page, launchUri };
}

/**
 * Goes through the real JSON parsing, so the wire name is_read has to reach the isRead field that
 * the service checks. Entries are unread unless told otherwise.
 */
const page = (n: { id: number; read?: boolean }[]) =>
  ResultsModel.of(NotificationModel).fromJson({
    count: n.length,
    results: n.map((x) => ({ id: x.id, is_read: x.read ?? false, notification: { id: x.id, title: 'T' } })),
  });

describe('the action router', () => {
  // Each row holds a title, the action JSON and the outcome: the route names added, with an empty
  // list for no navigation, or a word for the two actions that push nothing.
  const table: [string, Record<string, unknown> | null, string[] | 'launch' | 'chats'][] = [
    ['catalog with an id', { type: 'catalog', value: '42' }, ['/AnalysisView']],
    ['catalog without a number', { type: 'catalog', value: 'abc' }, []],
    ['an outside link', { type: 'external_link', value: 'https://example.org' }, 'launch'],
    ['chats', { type: 'work_screen_chats' }, 'chats'],
    ['finances', { type: 'work_screen_finance' }, ['/FinancesView']],
    ['invitation links', { type: 'work_screen_invitation_links' }, ['/InvitationLinkScreen']],
    ['invite patients', { type: 'work_screen_invite_patients' }, ['/PatientsInviteView']],
    ['notifications', { type: 'work_screen_notifications' }, ['/NotificationsView']],
    ['orders', { type: 'work_screen_orders' }, ['/OrdersView']],
    ['saved carts', { type: 'work_screen_saved_carts' }, ['/SavedCartsView']],
    ['a new lab-test order', { type: 'work_screen_send_order' }, ['/PatientsView']],
    ['support', { type: 'work_screen_support' }, ['/ContactSupportView']],
    [
      'a medicine order from the fallback',
      { type: 'doctor_screen_pharma_order', fallback_value: '15' },
      ['/MedicineOrderScreen'],
    ],
    ['a medicine order without any value', { type: 'doctor_screen_pharma_order' }, []],
    ['a patient-side type', { type: 'patient_screen_chats' }, []],
    ['an unknown type', { type: 'something_new' }, []],
    ['no action', null, []],
  ];

  it.each(table)('%s', async (_, json, expected) => {
    const { service, navigator, page: pages, launchUri } = make();
    // Three screens are stacked so that the chats case has something to close: it must end with
    // the main view alone.
    void navigator.push(createElement('div'), { name: '/MainView' as never });
    void navigator.push(createElement('div'), { name: '/NotificationsView' as never });
    void navigator.push(createElement('div'), { name: '/PatientProfileView' as never });
    const before = navigator.history.length;
    const action = json ? NotificationActionModel.fromJson(json) : null;
    const done = service.onTapNotification(action);
    // The service awaits its pushes, which may still be pending while the opened screen stays up,
    // so the timer ends the wait after 20 ms.
    await Promise.race([done, new Promise((r) => setTimeout(r, 20))]);
    if (expected === 'launch') {
      expect(launchUri).toHaveBeenCalledWith('https://example.org');
      expect(navigator.history).toHaveLength(before);
    } else if (expected === 'chats') {
      expect(navigator.history).toEqual(['/MainView']);
      expect(pages.type.value).toBe('chats');
    } else {
      // Only the routes beyond the three prepared ones are compared, so a case expecting an empty
      // list proves that nothing was pushed.
      expect(navigator.history.slice(before)).toEqual(expected);
      expect(launchUri).not.toHaveBeenCalled();
    }
  });
});

describe('the unread count', () => {
  it('follows the server, goes down once per unread notification fetched and never below zero', async () => {
    const pages = [
      page([{ id: 1 }, { id: 2 }, { id: 3, read: true }]),
      page([{ id: 1 }, { id: 4 }, { id: 5 }]),
    ];
    // Hands out the pages in order: the first fetch gets index 0, the second index 1, whatever
    // offset is asked for.
    let call = 0;
    const { service } = make({
      getUnreadCount: () => Promise.resolve(reply(BonusesModel.create({ unreadCount: 3 }), 200)) as never,
      getNotifications: () => Promise.resolve(reply(pages[call++], 200)) as never,
    });
    await service.getUnreadCount();
    expect(service.unreadNotifications).toBe(3);
    await service.getNotifications(20, 0);
    // Notifications 1 and 2 are unread and 3 is read, so the count goes 3 - 2 = 1.
    expect(service.unreadNotifications).toBe(1);
    // Notification 1 again does not count twice; 4 and 5 would take it below zero.
    await service.getNotifications(20, 20);
    expect(service.unreadNotifications).toBe(0);
  });

  it.each([
    ['a refused count keeps the previous one', () => Promise.resolve(failed(500)), 2],
    ['a reply without a count reads as 0', () => Promise.resolve(reply(BonusesModel.create({}), 200)), 0],
    ['a failed request keeps the previous one', () => Promise.reject(new Error('offline')), 2],
  ])('%s', async (_, answer, expected) => {
    // The first request sets the count to 2 and later ones get the case's answer, so an expected 2
    // means kept and 0 means overwritten.
    let first = true;
    const { service } = make({
      getUnreadCount: (() => {
        if (first) {
          first = false;
          return Promise.resolve(reply(BonusesModel.create({ unreadCount: 2 }), 200));
        }
        return answer();
      }) as never,
    });
    await service.getUnreadCount();
    await service.getUnreadCount();
    expect(service.unreadNotifications).toBe(expected);
  });

  // The last two cases are successful replies, so they are turned down by the check on the list
  // rather than by the status.
  it.each([
    ['a refused page', () => failed(500)],
    ['a page of the wrong shape', () => reply({ results: 'x' }, 200)],
    ['a reply without its list', () => reply({ count: 3 }, 200)],
  ])('%s gives none and changes nothing', async (_, page) => {
    const { service } = make({
      getNotifications: () => Promise.resolve(page()) as never,
      // A plain object is enough here because the service reads only unreadCount from the body.
      getUnreadCount: () => Promise.resolve(reply({ unreadCount: 2 })) as never,
    });
    await service.getUnreadCount();
    expect(await service.getNotifications(20, 0)).toBeNull();
    expect(service.unreadNotifications).toBe(2);
  });
});
