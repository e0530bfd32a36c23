// The main view's once-per-sign-in work after the PIN, and the back-press rule.
import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { SentReviewView } from '@/app/screens';
import { ReviewInApp } from '@/mobile_services/review_in_app';
import { FeedbackApi } from '@/package/api/feedback_api';
import { showPxDialog } from '@/package/components/dialogs';
import { getFromBoolPreferences, removeFromPreferences } from '@/package/services/shared_preference';
import { PxStyle } from '@/package/text_style';
import { Permission } from '@/package/ui/permission/permission';
import { setBadgeCount } from '@/platform/badge';
import { permissions } from '@/platform/permissions';
import { moveTaskToBack } from '@/platform/screen_lock';
import { type MainScreenType, PageService } from '@/services/page_service';
import { type ShellNeighbours, shellNeighbours } from '@/services/shell_neighbours';

/** Seconds after the first back press in which a second one leaves without asking. */
const BACK_WINDOW_S = 10;

export interface MainViewModelDeps {
  page?: PageService;
  neighbours?: Pick<ShellNeighbours, 'fetchRequisites' | 'initAppeals' | 'chatsUnread'>;
  /** Whether the device has an app-icon badge at all: a browser has none. */
  hasBadge?: () => boolean;
  notificationsGranted?: () => Promise<boolean>;
  setBadge?: (count: number) => Promise<void>;
  readReview?: () => Promise<boolean | null>;
  removeReview?: () => Promise<unknown>;
  openReviewSheet?: () => Promise<unknown>;
  askExit?: () => Promise<boolean | undefined>;
  toBackground?: () => Promise<void>;
}

export class MainViewModel extends BaseViewModel {
  private readonly page: PageService;
  private readonly deps: Required<Omit<MainViewModelDeps, 'page'>>;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Whole seconds since the back-press window opened. */
  elapsed = 0;
  exitFlag = false;

  constructor(deps: MainViewModelDeps = {}) {
    super();
    this.page = deps.page ?? locator.get(PageService);
    this.deps = {
      neighbours: deps.neighbours ?? shellNeighbours,
      hasBadge: deps.hasBadge ?? (() => Capacitor.isNativePlatform()),
      notificationsGranted:
        deps.notificationsGranted ??
        (async () => (await permissions.status(Permission.notification)) === 'granted'),
      setBadge: deps.setBadge ?? setBadgeCount,
      readReview: deps.readReview ?? (() => getFromBoolPreferences('review')),
      removeReview: deps.removeReview ?? (() => removeFromPreferences('review')),
      openReviewSheet: deps.openReviewSheet ?? openReviewSheet,
      askExit:
        deps.askExit ??
        (() => showPxDialog({ title: 'Вы действительно хотите выйти', titleStyle: PxStyle.sf17 })),
      toBackground: deps.toBackground ?? moveTaskToBack,
    };
  }

  get type(): MainScreenType {
    return this.page.type.value;
  }

  /** Where no badge is set, the after-PIN work waits for nothing and the tabs show at once. */
  get isAfterPinCode(): boolean {
    return this.page.isAfterPinCode.value && this.deps.hasBadge();
  }

  override async init(): Promise<void> {
    this.listen(this.page.type, () => this.notifyListeners());
    this.listen(this.page.isAfterPinCode, () => this.notifyListeners());
    if (!this.page.isAfterPinCode.value) return;
    const { neighbours } = this.deps;
    void neighbours.fetchRequisites().catch(() => undefined);
    void neighbours.initAppeals().catch(() => undefined);
    try {
      // Without a badge to set, the permission is not asked: the tabs wait for that answer.
      if (this.deps.hasBadge() && (await this.deps.notificationsGranted()))
        await this.deps.setBadge(neighbours.chatsUnread.value);
    } catch {
      // The badge is a nicety; the tabs open all the same.
    }
    this.page.afterPinCodeDone();
    await this.showSentReviewBottomSheet();
  }

  async showSentReviewBottomSheet(): Promise<void> {
    let review: boolean | null = null;
    try {
      review = await this.deps.readReview();
    } catch {
      review = null;
    }
    if (review !== true) return;
    await this.deps.openReviewSheet();
    await this.deps.removeReview();
  }

  /** The system back press on the main view. */
  async goBack(): Promise<void> {
    this.exitFlag = false;
    const s = this.elapsed;
    if (s < BACK_WINDOW_S && this.timer !== undefined) {
      await this.deps.toBackground();
      this.clearTimer();
      this.exitFlag = true;
    } else if (s >= BACK_WINDOW_S) {
      this.clearTimer();
    }
    if (this.exitFlag) return;
    this.timer = setInterval(() => {
      this.elapsed++;
    }, 1000);
    const answer = await this.deps.askExit();
    if (answer === true) {
      await this.deps.toBackground();
      this.clearTimer();
      this.exitFlag = true;
    }
  }

  clearTimer(): void {
    this.elapsed = 0;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }
}

async function openReviewSheet(): Promise<unknown> {
  const api = locator.get(Api).get(FeedbackApi);
  return globalNavigator.showModalBottomSheet(
    createElement(SentReviewView, {
      rate: () => ReviewInApp.init(),
      loadTags: () => api.getTagsDoctor(),
      sendFeedback: (record) => api.sendFeedback(record),
    }),
  );
}
