// Development-only hooks for the browser tests; the production entry never loads this file.

import { createElement, useState } from 'react';
import { Api } from '@/app/api/api';
import { setDefaultRequestTimeout } from '@/app/api/rest_client';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import {
  AboutApp,
  MedicineOrderScreen,
  MedicinesIntro,
  PatientProfileView,
  PatientsInviteView,
  PatientsView,
  PatientsViewType,
  ProductReviewView,
} from '@/app/screens';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { UsersApi } from '@/package/api/users_api';
import { PxAppBar } from '@/package/components/app_bar';
import { ErrorBoundary } from '@/package/components/error_view';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { UserModel } from '@/package/datamodels/people/user_model';
import { Scaffold } from '@/package/scaffold';
import { getFromBoolPreferences, PrefKeys } from '@/package/services/shared_preference';
import { type BiometricSimulation, setBiometricSimulation } from '@/platform/biometrics';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { AppSocketService } from '@/services/app_socket_service';
import type { AppealService } from '@/services/appeal_service';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { PatientsService } from '@/services/patients_service';
import { UserService } from '@/services/user/user_service';
import type { LabReply } from './lab_replies';

function BrokenView(): never {
  throw new Error('This view fails on purpose');
}

function TapCounter() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="tap-counter" onClick={() => setTaps(taps + 1)}>
      Нажато: {taps}
    </button>
  );
}

/** A page whose bottom bar and one body widget fail, beside an app bar and a counter that work. */
function BrokenWidgetsPage() {
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Сломанный виджет', leadingBack: true })}
      bottomNavigationBar={<BrokenView />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        <div style={{ height: 120 }} data-testid="broken-widget-slot">
          <ErrorBoundary>
            <BrokenView />
          </ErrorBoundary>
        </div>
        <TapCounter />
      </div>
    </Scaffold>
  );
}

declare global {
  interface Window {
    __devHooks?: {
      pushBrokenView(): void;
      /** True once the services have come and the user service's start-up has made its decision. */
      startDecided(): Promise<boolean>;
      /** A page where two widgets fail and their neighbours keep working. */
      pushBrokenWidgetsPage(): void;
      routeNames(): readonly string[];
      /** The user service loads the signed-in user again (a signed-in request). */
      reloadUser(): Promise<void>;
      /** Every lab-test reply, fetched and decoded through the application's clients. */
      labReplies(setId: number, patientId: number): Promise<LabReply[]>;
      /** What the browser's biometric simulation answers from now on (kept across reloads). */
      setBiometrics(value: Partial<BiometricSimulation>): void;
      /** The app socket's online flag of a patient. */
      isUserOnline(id: number): boolean;
      /** Pushes a screen of the shell that another area opens (settings: review, about). */
      openShellScreen(name: 'ProductReviewView' | 'AboutApp'): void;
      /** Fetches each medicine reply through the application's client (loaded on demand). */
      checkMedicineReplies(cityId: number, only?: string): Promise<import('./medicine_checks').ReplyCheck[]>;
      /** Fetches every money reply of the signed-in doctor through the application's clients. */
      checkMoneyReplies(): Promise<import('./reply_checks').ReplyCheck[]>;
      /** Starts a medicine flow as the patient picker does, for the doctor's first patient. */
      startMedicineFlow(type: 'order' | 'bads' | 'cart'): Promise<void>;
      /** A medicine order's card (the given one, else the newest of the first page), until the orders list opens it. */
      openMedicineOrder(id?: number): Promise<number | undefined>;
      /** What the home screen's medicine and supplement tiles do, until the home screen exists. */
      medicinesTile(kind: 'medicine' | 'bads'): Promise<void>;
      /** The patient picker, until the home tiles open it. */
      openPatients(type?: 'analysis' | 'medicine' | 'bads'): void;
      /** The invitation screen at its first page. */
      openInvite(): void;
      /** The profile of one of the doctor's patients. */
      openPatientProfile(id: number): void;
      /** What the patient lists asked of the ordering areas. */
      orderEntryCalls(): Promise<readonly import('@/services/order_entry').OrderEntryCall[]>;
      /**
       * Starts a lab-test order for the signed-in doctor's first patient, as the patient picker
       * does; resolves with that patient's id once the catalogue is opening.
       */
      startLabOrder(): Promise<number | undefined>;
      /** What the chat screen reports when it marks one message of the chat read. */
      readChatMessage(id: string): Promise<void>;
      /** The unread messages the chats store holds for the chat. */
      chatUnreadMessages(id: string): Promise<number | undefined>;
      /** Saves a set of catalogue tests for the signed-in doctor; resolves with the reply's status. */
      createLabSet(title: string, testIds: number[]): Promise<number>;
    };
  }
}

/** A browser test may shorten the request timeout for the page it opens (see e2e/support.ts). */
export const REQUEST_TIMEOUT_KEY = 'pulsenix.dev.requestTimeoutMs';

export function installDevHooks(): void {
  const timeout = Number(localStorage.getItem(REQUEST_TIMEOUT_KEY));
  if (timeout > 0) setDefaultRequestTimeout(timeout);
  window.__devHooks = {
    pushBrokenView: () => void globalNavigator.push(<BrokenView />),
    startDecided: async () => {
      if (!locator.isRegistered(UserService)) return false;
      await locator.get(UserService).started;
      return true;
    },
    pushBrokenWidgetsPage: () => void globalNavigator.push(<BrokenWidgetsPage />),
    routeNames: () => globalNavigator.history,
    reloadUser: () => locator.get(UserService).reloadUser(),
    labReplies: (setId, patientId) =>
      import('./lab_replies').then((m) => m.fetchLabReplies(setId, patientId)),
    setBiometrics: (value) => setBiometricSimulation(value),
    isUserOnline: (id) => locator.get(AppSocketService).isUserOnline(id),
    openShellScreen: (name) =>
      void globalNavigator.push(name === 'AboutApp' ? <AboutApp /> : <ProductReviewView />),
    checkMedicineReplies: (cityId, only) =>
      import('./medicine_checks').then((m) => m.checkMedicineReplies(cityId, only)),
    checkMoneyReplies: () => import('./money_checks').then((m) => m.checkMoneyReplies()),
    medicinesTile: async (kind) => {
      // The intro once, then the patient picker, as the home screen decides.
      const seen = async () => (await getFromBoolPreferences(PrefKeys.medicinesIntro)) === true;
      if (!(await seen())) {
        await globalNavigator.push(createElement(MedicinesIntro), { name: RouteNames.MedicinesIntro });
        if (!(await seen())) return;
      }
      void locator.get(MedicinesService).goToCreateOrderToPatient(kind);
    },
    startMedicineFlow: async (type) => {
      const api = locator.get(Api);
      const doctorId = locator.get(UserService).user.value?.id ?? 0;
      const patient = (await api.get(UsersApi).getPatients(doctorId)).body?.results?.[0];
      void locator.get(MedicinesService).goToMedicinesMain(type, { patient });
    },
    openMedicineOrder: async (id) => {
      const service = locator.get(MedicinesService);
      let orderId = id;
      if (orderId === undefined) {
        await service.getOrders('pharma');
        orderId = service.sortPharmaOrders()[0]?.id;
      }
      void globalNavigator.push(createElement(MedicineOrderScreen, { orderId }), {
        name: RouteNames.MedicineOrderScreen,
      });
      return orderId;
    },
    openPatients: (type = 'analysis') =>
      void globalNavigator.push(createElement(PatientsView, { type: type as PatientsViewType })),
    openInvite: () => void globalNavigator.push(createElement(PatientsInviteView, {})),
    openPatientProfile: (id) => {
      const patient = locator.get(PatientsService).patient(id) ?? UserModel.create({ id });
      void globalNavigator.push(createElement(PatientProfileView, { patient }));
    },
    orderEntryCalls: () => import('@/services/order_entry').then((m) => m.orderEntryCalls()),
    startLabOrder: async () => {
      const doctor = locator.get(UserService).user.value;
      if (doctor?.id == null) throw new Error('Nobody is signed in');
      const reply = await locator.get(Api).get(UsersApi).getPatients(doctor.id);
      const patient = reply.body?.results?.[0] ?? null;
      const service = locator.get(AnalyzesService);
      service.init(patient);
      void service.goToAnalyzesCategories('createOrder');
      return patient?.id;
    },
    readChatMessage: async (id) =>
      (await locator.getAsync<AppealService>('AppealService')).changeAppealUnreadCount(id),
    chatUnreadMessages: async (id) =>
      (await locator.getAsync<AppealService>('AppealService')).held(id)?.unreadMessages,
    createLabSet: async (title, testIds) => {
      const cart = DoctorAnalyzesModel.create({
        title,
        analyzes: testIds.map((id) => DoctorAnalysisModel.create({ id })),
      });
      return (await locator.get(Api).get(SavedCartsApi).createAnalyzesCart(cart)).status;
    },
  };
}
