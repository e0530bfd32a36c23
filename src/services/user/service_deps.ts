// What the user service is handed; the composition root and tests fill it in.
import type { DataBase } from '@/app/database/database';
import type { DoctorsApi } from '@/package/api/doctors_api';
import type { UsersApi } from '@/package/api/users_api';
import type { AccessSteps } from '../access_steps';
import type { TextsService } from '../texts_service';
import type { BiometricFacility } from './biometrics';

export interface UserServiceDeps {
  usersApi?: UsersApi;
  doctorsApi?: DoctorsApi;
  textsService?: TextsService;
  dataBase?: () => Promise<DataBase>;
  /** Empties the signed-in user's stores of the local database. */
  dropUserData?: () => Promise<void>;
  /** What the device keeps of the doctor outside the database, forgotten at sign-out. */
  forgetTraces?: () => Promise<void>;
  /** Empties and refills the locator; a sign-out ends with it. The composition root hands it in. */
  resetServices?: () => Promise<void>;
  biometrics?: BiometricFacility;
  /** The start was told that a session is stored (`sessionHinted`): the PIN screen may come first. */
  sessionStored?: boolean;
  /** Whether the onboarding was opened before. */
  isIntroSeen?: () => Promise<boolean>;
  steps?: Partial<AccessSteps>;
  /** How long the sign-in waits for the deep links before the PIN screen opens. */
  sideServiceWaitMs?: number;
  /** Whether to run the start-up flow at construction. */
  start?: boolean;
}
