// Inviting a colleague by phone number: the field with its prefix and mask, and the sending.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import {
  fieldMessages,
  isRefusalOfInput,
  readErrorBody,
  serverMessage,
} from '@/app/api/interceptors/error_interceptor';
import { isUnreadableReply } from '@/app/api/rest_client';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { AfterInviteDoctorPage } from '@/app/screens';
import { DoctorsApi } from '@/package/api/doctors_api';
import { logger } from '@/package/app/logger';
import { createFocusNode } from '@/package/components/text_field/px_text_field';
import { collapsed, TextEditingController, textValue } from '@/package/components/text_field/text_controller';
import {
  type DoctorInvitationBonusModel,
  doctorInvitationBonusFromJson,
} from '@/package/datamodels/money/doctor_invitation_bonus';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { FULL_PHONE_LENGTH, invitationPhone, PHONE_PREFIX } from './phone_input_formatter';

export interface InvitedDoctorsWithPhoneDeps {
  api?: Pick<DoctorsApi, 'sendInviteToDoctor'>;
  navigator?: Pick<typeof globalNavigator, 'push' | 'pushReplacement'>;
}

export const WRONG_NUMBER = 'Неверный формат номера';
export const INVITE_UNREAD = 'Приглашение отправлено, но ответ сервера не удалось прочитать';

/** The on-screen keyboard counts as shown when it takes this much of the window's height. */
const KEYBOARD_MIN = 120;

export class InvitedDoctorsWithPhoneModel extends BaseViewModel {
  readonly phoneController = new TextEditingController();
  readonly focusNode = createFocusNode();
  isKeyboardVisible = false;
  phoneError = false;
  /** What the field's red label says: the server's reason for the refusal, where it gave one. */
  phoneErrorText = WRONG_NUMBER;
  private readonly api: () => Pick<DoctorsApi, 'sendInviteToDoctor'>;
  private readonly navigator: Pick<typeof globalNavigator, 'push' | 'pushReplacement'>;

  constructor(
    readonly onSuccess?: () => Promise<void>,
    deps: InvitedDoctorsWithPhoneDeps = {},
  ) {
    super();
    const api = deps.api;
    this.api = () => api ?? locator.get(Api).get(DoctorsApi);
    this.navigator = deps.navigator ?? globalNavigator;
  }

  override init(): void {
    this.track(this.phoneController.addListener(() => this.onText()));
    this.track(() => this.phoneController.dispose());
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (vv) {
      const update = () => {
        const shown = window.innerHeight - vv.height > KEYBOARD_MIN;
        if (shown === this.isKeyboardVisible) return;
        this.isKeyboardVisible = shown;
        this.notifyListeners();
      };
      vv.addEventListener('resize', update);
      this.track(() => vv.removeEventListener('resize', update));
    }
  }

  get text(): string {
    return this.phoneController.text;
  }

  get isComplete(): boolean {
    return this.text.length === FULL_PHONE_LENGTH;
  }

  private onText(): void {
    this.phoneError = false;
    // Nothing shorter than the prefix stays: deleting into it brings it back.
    if (this.text.length < 5 && this.text !== PHONE_PREFIX) {
      this.phoneController.value = textValue(PHONE_PREFIX, collapsed(PHONE_PREFIX.length));
      return;
    }
    if (this.isComplete) this.focusNode.unfocus();
    this.notifyListeners();
  }

  clear(): void {
    this.phoneController.clear();
  }

  async sendInvite(): Promise<void> {
    if (this.isBusy || !this.isComplete) return;
    this.phoneError = false;
    this.setError(null);
    this.notifyListeners();
    const phone = invitationPhone(this.text);
    this.focusNode.unfocus();
    try {
      const reply = await this.runBusy(() => this.api().sendInviteToDoctor(phone));
      if (reply.isSuccessful) {
        await this.sent(reply.body ?? undefined);
      } else if (isRefusalOfInput(reply.status)) {
        const bonus = doctorInvitationBonusFromJson(reply.error ?? '');
        if (!bonus.title) {
          const body = readErrorBody(new TextEncoder().encode(reply.error ?? ''));
          this.phoneErrorText = fieldMessages(body) || serverMessage(body) || WRONG_NUMBER;
          this.phoneError = true;
        } else {
          void this.navigator.pushReplacement(this.resultPage(bonus), {
            name: RouteNames.AfterInviteDoctorPage,
          });
        }
      }
      // Any other failure (a server fault) was told of by the error interceptor: the number is not
      // wrong, and the field shows it again.
    } catch (e) {
      logger.e(e);
      if (isUnreadableReply(e)) {
        // The server took the invitation; only its answer, with the bonus, is lost.
        showSnackBar(INVITE_UNREAD, SnackBarType.info);
        await this.sent(undefined);
      } else {
        this.setError(e);
      }
    }
    this.notifyListeners();
  }

  /** The lists that opened this screen are read again before the result page comes. */
  private async sent(bonus: DoctorInvitationBonusModel | undefined): Promise<void> {
    if (this.onSuccess) await this.onSuccess();
    void this.navigator.push(this.resultPage(bonus), { name: RouteNames.AfterInviteDoctorPage });
  }

  private resultPage(bonus: DoctorInvitationBonusModel | undefined) {
    return createElement(AfterInviteDoctorPage, { bonus });
  }
}
