// What the medicine service is handed: its REST clients, the screens it opens, where it keeps its
// lists, and the patient records. The composition root and tests fill them in.
import type { DataBase } from '@/app/database/database';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import type { PrefKey } from '@/package/services/shared_preference';
import type { SnackBarType } from '@/package/snackbar';
import type { PatientsViewKind } from './medicines_types';
import type { PatientRecords } from './orders';
import type { CartFormArgs, SuccessfulSendArgs } from './sending';

/** Screens the flow opens; the composition root and tests hand them in. */
export interface MedicinesScreens {
  openMain(): Promise<unknown>;
  openBasket(): Promise<unknown>;
  openSearch(args: { searchText?: string; withFilters: boolean }): Promise<string | undefined>;
  openPatientPicker(kind: PatientsViewKind): Promise<unknown>;
  /** The name of the route on top. */
  currentRouteName(): string | undefined;
  openSuccessfulSend(args: SuccessfulSendArgs): Promise<unknown>;
  openCartForm(args: CartFormArgs): Promise<boolean | undefined>;
}

export interface MedicinesServiceDeps {
  medicinesApi?: MedicinesApi;
  savedCartsApi?: SavedCartsApi;
  /** The signed-in doctor's id, for a new favourite. */
  doctorId?: () => number | undefined;
  screens?: Partial<MedicinesScreens>;
  readList?: (key: PrefKey) => Promise<string[] | null>;
  saveList?: (key: PrefKey, list: readonly string[]) => Promise<boolean>;
  snackBar?: (text: string, type: SnackBarType, title?: string) => void;
  /** The patient service, whose person records carry the patients' orders. */
  patients?: () => PatientRecords | undefined;
  /** The local database the basket is kept in between starts; by default the registered one. */
  dataBase?: () => Promise<DataBase>;
}

const noScreen = async () => undefined;

/** The screens given, and for each one not given a screen that opens nothing. */
export function withDefaultScreens(screens: Partial<MedicinesScreens> = {}): MedicinesScreens {
  return {
    openMain: noScreen,
    openBasket: noScreen,
    openSearch: noScreen,
    openPatientPicker: async (kind) => logger.w(`No patient picker for ${kind} yet`),
    currentRouteName: () => undefined,
    openSuccessfulSend: noScreen,
    openCartForm: noScreen,
    ...screens,
  };
}
