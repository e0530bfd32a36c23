// The review form (a support ticket) and the app-review sheet (a store rating or tagged feedback).
import { Api } from '@/app/api/api';
import type { ApiResponse } from '@/app/api/response';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { GlobalApi } from '@/package/api/global_api';
import { TextEditingController } from '@/package/components/text_field';
import { FeedbackTagsModel, type TagsModel } from '@/package/datamodels/people/credential_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';

export class ProductReviewModel extends BaseViewModel {
  readonly comment = new TextEditingController();
  sent = false;

  constructor(
    private readonly api: () => GlobalApi = () => locator.get(Api).get(GlobalApi),
    private readonly onSent: () => void = () => undefined,
  ) {
    super();
  }

  /** Blanks count as a comment; the ticket carries the comment unchanged. */
  async send(): Promise<void> {
    const text = this.comment.text;
    if (text === '') {
      showSnackBar('Оставьте ваш комментарий', SnackBarType.info, 'Отзыв о приложении');
      return;
    }
    if (this.isBusy) return;
    const reply = await this.runBusy(() => this.api().ticket('Другое', text));
    if (reply.isSuccessful) {
      this.sent = true;
      this.onSent();
      this.notifyListeners();
    }
  }
}

export interface SentReviewActions {
  rate: () => Promise<unknown> | unknown;
  loadTags: () => Promise<ApiResponse<FeedbackTagsModel>>;
  sendFeedback: (record: FeedbackTagsModel) => Promise<ApiResponse<unknown>>;
}

export const MAX_COMMENT = 200;

export class SentReviewViewModel extends BaseViewModel {
  tags: FeedbackTagsModel | undefined;
  readonly comment = new TextEditingController();
  private _isLiked = false;
  private _toImprove = false;
  /** Set once the server has taken the feedback; the thanks show only then. */
  isSent = false;
  /** A send is on its way: a second tap meanwhile sends nothing. */
  isSending = false;
  /** Selected tag ids in the order they were selected. */
  selected: number[] = [];

  constructor(private readonly actions: SentReviewActions) {
    super();
  }

  get isLiked(): boolean {
    return this._isLiked;
  }

  set isLiked(v: boolean) {
    this._isLiked = v;
    this.notifyListeners();
  }

  get toImprove(): boolean {
    return this._toImprove;
  }

  set toImprove(v: boolean) {
    this._toImprove = v;
    this.notifyListeners();
  }

  override async init(): Promise<void> {
    this.track(this.comment.addListener(() => this.notifyListeners()));
    try {
      const reply = await this.runBusy(() => this.actions.loadTags());
      this.tags = reply.isSuccessful ? (reply.body ?? undefined) : undefined;
    } catch {
      this.tags = undefined;
    }
    if (!this.tags) this.setError('Теги не загрузились');
    this.notifyListeners();
  }

  get canSend(): boolean {
    return !this.isSent && !this.isSending && this.selected.length > 0 && this.comment.text.trim() !== '';
  }

  setTags(tag: TagsModel): void {
    if (tag.id === undefined) return;
    const i = this.selected.indexOf(tag.id);
    if (i >= 0) this.selected.splice(i, 1);
    else this.selected.push(tag.id);
    this.notifyListeners();
  }

  async send(): Promise<void> {
    if (!this.canSend) return;
    this.isSending = true;
    this.notifyListeners();
    const record = FeedbackTagsModel.create({
      description: this.comment.text.trim(),
      tagsId: [...this.selected],
    });
    try {
      // A refusal leaves the form as it was, so the doctor can send again.
      this.isSent = await this.sendFeedback(record);
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  /** True when the server took the feedback. */
  async sendFeedback(record: FeedbackTagsModel): Promise<boolean> {
    try {
      const reply = await this.runBusy(() => this.actions.sendFeedback(record));
      if (!reply.isSuccessful) return false;
      showSnackBar('Отзыв успешно отправлен', SnackBarType.success, 'Отзыв');
      return true;
    } catch {
      // The client's error handling has told the doctor.
      return false;
    }
  }

  rate(): void {
    void this.actions.rate();
  }
}

/** "Закрыть" on the sent screen: back twice, each step only while a route lies below. */
export function closeSent(): void {
  globalNavigator.maybePop();
  globalNavigator.maybePop();
}
