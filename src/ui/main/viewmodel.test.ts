import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageService } from '@/services/page_service';
import { BottomNavigationModel } from './bottom_navigation/bottom_navigation_viewmodel';
import { MainViewModel } from './viewmodel';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

function mainModel(
  overrides: {
    review?: boolean | null;
    answers?: (boolean | undefined)[];
    hasBadge?: boolean;
    granted?: boolean;
  } = {},
) {
  const page = new PageService();
  const answers = [...(overrides.answers ?? [])];
  const calls = { background: 0, asked: 0, sheet: 0, removed: 0, badge: [] as number[], permission: 0 };
  const model = new MainViewModel({
    page,
    neighbours: {
      fetchRequisites: async () => null,
      initAppeals: async () => null,
      chatsUnread: new BehaviorSubject(3),
    },
    hasBadge: () => overrides.hasBadge ?? true,
    notificationsGranted: async () => {
      calls.permission++;
      return overrides.granted ?? true;
    },
    setBadge: async (n) => {
      calls.badge.push(n);
    },
    readReview: async () => overrides.review ?? null,
    removeReview: async () => {
      calls.removed++;
    },
    openReviewSheet: async () => {
      calls.sheet++;
    },
    askExit: async () => {
      calls.asked++;
      return answers.shift();
    },
    toBackground: async () => {
      calls.background++;
    },
  });
  return { model, page, calls };
}

describe('PageService.update', () => {
  it.each([
    [0, 'home'],
    [1, 'chats'],
    [2, 'support'],
    [3, 'settings'],
    [7, 'home'],
    [-1, 'home'],
  ])('%i shows %s', async (index, type) => {
    const page = new PageService();
    await page.update(1);
    await page.update(index);
    expect(page.type.value).toBe(type);
  });
});

describe('the after-PIN work', () => {
  it.each([
    [true, 1, 1],
    [null, 0, 0],
  ])(
    'with the review preference %s opens the sheet %i times and removes it %i times',
    async (review, sheet, removed) => {
      const { model, page, calls } = mainModel({ review });
      await model.init();
      expect(page.isAfterPinCode.value).toBe(false);
      expect(calls.badge).toEqual([3]);
      expect(calls.sheet).toBe(sheet);
      expect(calls.removed).toBe(removed);
    },
  );

  it.each([
    ['a phone, notifications granted', true, true, 1, [3]],
    ['a phone, notifications refused', true, false, 1, []],
    ['a browser, which has no badge', false, true, 0, []],
  ] as const)(
    '%s: asks the permission %i times, sets the badge to %j',
    async (_n, hasBadge, granted, asks, badge) => {
      const { model, page, calls } = mainModel({ hasBadge, granted });
      // The spinner stands only while the badge is waited for; without one the tabs show at once.
      expect(model.isAfterPinCode).toBe(hasBadge);
      await model.init();
      expect(model.isAfterPinCode).toBe(false);
      expect(calls.permission).toBe(asks);
      expect(calls.badge).toEqual(badge);
      expect(page.isAfterPinCode.value).toBe(false);
    },
  );

  it('runs once per life of the page service', async () => {
    const { model, page, calls } = mainModel({ review: true });
    await model.init();
    const again = new MainViewModel({
      page,
      readReview: async () => true,
      openReviewSheet: async () => calls.sheet++,
    });
    await again.init();
    expect(calls.sheet).toBe(1);
  });
});

describe('the back press', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a second press within 9 seconds leaves without asking', 9, 1, 1],
    ['a press at 10 seconds asks again with a fresh window', 10, 2, 0],
  ])('%s', async (_, seconds, asked, background) => {
    const { model, calls } = mainModel({ answers: [undefined, undefined] });
    await model.goBack();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    await model.goBack();
    expect(calls.asked).toBe(asked);
    expect(calls.background).toBe(background);
    model.dispose();
  });

  it('"Выйти" leaves at once, "Отменить" keeps the window open', async () => {
    const { model, calls } = mainModel({ answers: [true, false] });
    await model.goBack();
    expect(calls.background).toBe(1);
    await model.goBack();
    expect(calls.asked).toBe(2);
    expect(calls.background).toBe(1);
    model.dispose();
  });
});

describe('the badge counts', () => {
  it.each([
    [
      { patients: 2, chats: 0, settings: 5 },
      { home: 2, chats: 0, settings: 5 },
    ],
    [
      { patients: 0, chats: 100, settings: 0 },
      { home: 0, chats: 100, settings: 0 },
    ],
  ])('%j', (counts, expected) => {
    const page = new PageService();
    const model = new BottomNavigationModel({
      page,
      neighbours: {
        patientsUnread: new BehaviorSubject(counts.patients),
        chatsUnread: new BehaviorSubject(counts.chats),
      },
      settingsUnread: () => counts.settings,
    });
    expect(model.badges).toEqual(expected);
    expect(model.badges.support).toBeUndefined();
  });

  it('a tap on a tab moves the current page', async () => {
    const page = new PageService();
    const model = new BottomNavigationModel({ page, settingsUnread: () => 0 });
    await model.onPageChange(3);
    expect(model.currentPage).toBe(3);
    await model.onPageChange(2);
    expect(page.type.value).toBe('support');
  });
});
