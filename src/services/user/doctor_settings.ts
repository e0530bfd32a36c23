// The doctor's settings before the first-run wizard has saved any, and the bonus figures the
// finances keep in the doctor record.
import { UserPricesModel } from '@/package/datamodels/money/user_prices_model';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';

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
