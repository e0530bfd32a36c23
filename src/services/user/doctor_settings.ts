// The doctor's settings before the first-run wizard has saved any, and the changes other areas
// make to the held records: the bonus figures the finances keep, a new profile photo.
import { UserPricesModel } from '@/package/datamodels/money/user_prices_model';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { UserModel } from '@/package/datamodels/people/user_model';

/** What the wizard starts from where nothing is held yet. */
export function firstRunSettings(): {
  communications: UserCommunicationsModel;
  schedule: UserScheduleModel;
  prices: UserPricesModel;
} {
  return {
    communications: UserCommunicationsModel.create({
      chatAvailability: true,
      videoAvailability: true,
      audioAvailability: true,
      searchAvailability: false,
      homeVisitAvailability: false,
      visibility: true,
    }),
    schedule: UserScheduleModel.create({}),
    prices: UserPricesModel.create({
      consultation: true,
      homeVisit: true,
      analysisAssignment: true,
      medicinesAssignment: true,
    }),
  };
}

export function withBonusAmount(doctor: DoctorModel, amount: string): DoctorModel {
  return DoctorModel.rebuild(doctor, (b) => {
    b.bonusAmount = amount;
  });
}

/** One more (or one fewer) unread bonus line. */
export function withUnreadBonuses(doctor: DoctorModel, by: 1 | -1): DoctorModel {
  return DoctorModel.rebuild(doctor, (b) => {
    b.unreadCount = (b.unreadCount ?? 0) + by;
  });
}

/** The user record with a new profile photo address. */
export function userWithAvatar(user: UserModel, avatar: string): UserModel {
  return UserModel.rebuild(user, (b) => {
    b.avatar = avatar;
  });
}

/** The doctor record with a new profile photo address. */
export function doctorWithAvatar(doctor: DoctorModel, avatar: string): DoctorModel {
  return DoctorModel.rebuild(doctor, (b) => {
    b.avatar = avatar;
  });
}
