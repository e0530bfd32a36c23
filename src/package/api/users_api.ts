// REST definition: persons, the patient list, invitations, settings, bonuses and devices.
import { ApiService } from '@/app/api/api_service';
import { type MultipartFile, seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import type { PaymentDetailsModel } from '@/package/datamodels/finance/payment_details';
import { DiscountModel } from '@/package/datamodels/money/discount';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { PassedSetupModel, UserAuthModel, UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';

// The finance records stay out of the start-up: they load with the first call that reads them.
const financeRecords = () => import('@/package/datamodels/finance');

export class UsersApi extends ApiService {
  static create(): UsersApi {
    return new UsersApi();
  }

  /** Starts the phone sign-in (and resends the code); the caller signs the phone followed by "Доктор". */
  auth(phone: string, signature: string) {
    return this.send(
      {
        method: 'POST',
        path: 'v2/verify/token',
        body: { phone, role: 'Доктор' },
        headers: { 'X-signature': signature },
      },
      Result.record(UserAuthModel),
    );
  }

  /** The code goes as a JSON number. */
  verifyCode(phone: string, deviceId: string, code: number) {
    return this.send(
      {
        method: 'POST',
        path: 'v1/users/verify-code/',
        body: { phone, device_type: 'Android', device_id: deviceId, code },
      },
      Result.record(UserTokenModel),
    );
  }

  refreshToken() {
    return this.send({ method: 'POST', path: 'v1/users/refresh-token/' }, Result.record(UserTokenModel));
  }

  /** As a check (`check`), a failed status shows nothing and signs nobody out: the caller acts on it. */
  getInfoOfUser(id: number, { check = false }: { check?: boolean } = {}) {
    return this.send(
      { method: 'GET', path: `v1/users/${seg(id)}/info/`, callerShows: check ? 'everything' : undefined },
      Result.record(UserModel),
    );
  }

  setInfoOfUser(id: number, user: UserModel) {
    return this.send(
      { method: 'POST', path: `v1/users/${seg(id)}/info/`, body: user },
      Result.record(UserModel),
    );
  }

  /** Callers name the file field "avatar" and the file "image.jpg". */
  uploadAvatar(id: number, avatar: MultipartFile) {
    return this.send({ method: 'POST', path: `v1/users/${seg(id)}/avatar/`, parts: [avatar] }, Result.raw());
  }

  getPatients(id: number, { offset, search }: { offset?: number | null; search?: string | null } = {}) {
    return this.send(
      {
        method: 'GET',
        path: `v3/users/${seg(id)}/patients/`,
        query: [
          ['limit', 20],
          ['offset', offset],
          ['search', search],
        ],
      },
      Result.page(UserModel),
    );
  }

  /** The caller removes blanks, "-", "(" and ")" from the number first. */
  invite(phone: string, withoutSms: boolean) {
    return this.send(
      { method: 'POST', path: 'v1/users/invite/', body: { phone, without_sms: withoutSms } },
      Result.record(UserTokenModel),
    );
  }

  getSchedule(id: number) {
    return this.send(
      { method: 'GET', path: `v1/users/${seg(id)}/schedule/` },
      Result.record(UserScheduleModel),
    );
  }

  setSchedule(id: number, schedule: UserScheduleModel) {
    return this.send(
      { method: 'PATCH', path: `/v1/users/${seg(id)}/schedule/`, body: schedule },
      Result.record(UserScheduleModel),
    );
  }

  getCommunication(id: number) {
    return this.send(
      { method: 'GET', path: `v1/users/${seg(id)}/communication/` },
      Result.record(UserCommunicationsModel),
    );
  }

  setCommunication(id: number, communications: UserCommunicationsModel) {
    return this.send(
      { method: 'PATCH', path: `v1/users/${seg(id)}/communication/`, body: communications },
      Result.record(UserCommunicationsModel),
    );
  }

  checkSetup(id: number) {
    return this.send({ method: 'GET', path: `v1/users/${seg(id)}/setup/` }, Result.record(PassedSetupModel));
  }

  setSetup(id: number) {
    return this.send(
      { method: 'POST', path: `v1/users/${seg(id)}/setup/`, body: { is_passed_setup: true } },
      Result.record(PassedSetupModel),
    );
  }

  getDiscounts(id: number) {
    return this.send({ method: 'GET', path: `v1/users/${seg(id)}/discount/` }, Result.list(DiscountModel));
  }

  async getPaymentDetails(id: number) {
    const { PaymentDetailsWithLegalInfoModel } = await financeRecords();
    return this.send(
      { method: 'GET', path: `v3/users/${seg(id)}/payout_details/` },
      Result.record(PaymentDetailsWithLegalInfoModel),
    );
  }

  async getOfferAndAcceptance() {
    const { OfferAcceptanceModel } = await financeRecords();
    return this.send(
      { method: 'GET', path: 'v1/users/offer_acceptance/' },
      Result.record(OfferAcceptanceModel),
    );
  }

  /** "type" is the caller's filter (a bonus type's wire text), left out when absent. */
  async fetchBonuses({ offset, type }: { offset?: number | null; type?: string | null } = {}) {
    const { BonusesModel } = await financeRecords();
    return this.send(
      {
        method: 'GET',
        path: 'v4/users/bonus-transactions/',
        query: [
          ['limit', 10],
          ['offset', offset],
          ['type', type],
        ],
      },
      Result.record(BonusesModel),
    );
  }

  /** A refusal comes back with its body as the reply's error text (the requisites at fault). */
  async pickUpBonuses(paymentDetails: PaymentDetailsModel) {
    const { BonusInfoModel } = await financeRecords();
    return this.send(
      { method: 'POST', path: 'v4/users/bonus-transactions/', body: paymentDetails },
      Result.record(BonusInfoModel),
    );
  }

  sendFCMToken(pushToken: string, udid: string) {
    return this.send(
      {
        method: 'POST',
        path: 'v1/users/update-device/',
        body: { device_id: pushToken, udid, push_service: 'firebase' },
      },
      Result.raw(),
    );
  }

  logout() {
    return this.send({ method: 'POST', path: 'v1/users/logout/' }, Result.raw());
  }

  /** A lost reply is not told of here: the caller asks whether the session stands, then says what is true. */
  deleteUserInSystem(id: number) {
    return this.send(
      { method: 'DELETE', path: `v1/users/delete/${seg(id)}/`, callerShowsNoReply: true },
      Result.raw(),
    );
  }
}
