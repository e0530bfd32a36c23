// A user service's held records for unit tests: set as their loads would set them.
import type { AccountModeType } from '@/package/datamodels/people/sign_in_models';
import type { DoctorRecords, HeldRecords } from './doctor_records';
import type { UserService } from './user_service';

/** Holds the records given in the service, for a test that sets up the doctor a screen meets. */
export function holdRecords(
  user: UserService,
  records: HeldRecords & { accountMode?: AccountModeType },
): void {
  (user as unknown as { records: DoctorRecords }).records.hold(records);
}
