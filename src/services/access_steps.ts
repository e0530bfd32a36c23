// The screens and outside steps the sign-in and after-PIN flows lead to. The screens are opened
// here; the outside steps (permissions, push, the socket, the badge, the opening link) are handed
// in by the composition root, and do nothing where none is handed in.

import { createElement, type ReactElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { type RouteName, RouteNames } from '@/app/route_names';
import {
  AuthPhoneView,
  BonusBoarding,
  MainBoarding,
  MainView,
  PinEnterView,
  PinSetView,
  UserSettingsView,
} from '@/app/screens';
import { ErrorPage } from '@/package/components/error_page';

/** The permission flow's answer; `permissionToString` names the permission in the settings dialog. */
export interface PermissionAnswer {
  readonly isGranted?: boolean;
  readonly showDialog?: boolean;
  readonly permissionToString?: string;
}

export interface AccessSteps {
  openOnboarding(): void;
  openPhoneSignIn(): void;
  /** The no-connection page, or the page that says a reply could not be read. */
  openErrorPage(onRetry: () => void, unreadable: boolean): void;
  openPinSet(): void;
  openPinEnter(): void;
  openSettingsWizard(): Promise<void>;
  openMainView(): Promise<void>;
  openBonusBoarding(): Promise<void>;
  /** Draws the screen the after-PIN step will open, out of sight, while the PIN is typed. */
  prepareAfterPin(bonus: boolean): void;
  /** Forgets what `prepareAfterPin` drew. */
  dropPrepared(): void;
  /** Lets the deep-link service handle the link that opened the application. */
  handleOpeningLink(): Promise<void>;
  notificationPermission(): Promise<PermissionAnswer | undefined>;
  showAppSettingDialog(answer: PermissionAnswer): Promise<void>;
  /** The application socket and calls, and push where notifications are allowed; their shutdown at sign-out. */
  startRealtime(options: { push: boolean }): Promise<void>;
  stopRealtime(): Promise<void>;
  clearBadge(): Promise<void>;
}

const UNREADABLE_TITLE = 'Не удалось прочитать данные';
const UNREADABLE_IMAGE = 'assets/images/unreadable_reply.svg';
const UNREADABLE_ADVICE = 'Сервер прислал ответ, который приложение не смогло прочитать. Попробуйте позже';

/** The screen the after-PIN step opens, drawn ahead by `prepareAfterPin`. */
let prepared: { bonus: boolean; view: ReactElement } | undefined;

/** The main view, or the bonus onboarding; the one drawn ahead when it is that one. */
function afterPinView(bonus: boolean): ReactElement {
  const view = prepared?.bonus === bonus ? prepared.view : createElement(bonus ? BonusBoarding : MainView);
  prepared = undefined;
  return view;
}

const afterPinName = (bonus: boolean) => (bonus ? RouteNames.BonusBoarding : RouteNames.MainView);

/** Replaces the whole stack; the access flow never lets back lead into an earlier step. */
function replaceAll(view: ReactElement, name: RouteName): Promise<void> {
  void globalNavigator.pushAndRemoveAll(view, { name });
  return Promise.resolve();
}

export const defaultAccessSteps: AccessSteps = {
  openOnboarding: () => void replaceAll(createElement(MainBoarding), RouteNames.MainBoarding),
  openPhoneSignIn: () => void replaceAll(createElement(AuthPhoneView), RouteNames.AuthPhoneView),
  openErrorPage: (onRetry, unreadable) =>
    void replaceAll(
      createElement(
        ErrorPage,
        unreadable
          ? { onRetry, title: UNREADABLE_TITLE, advice: UNREADABLE_ADVICE, image: UNREADABLE_IMAGE }
          : { onRetry },
      ),
      RouteNames.ErrorPage,
    ),
  openPinSet: () => void replaceAll(createElement(PinSetView, { isChange: false }), RouteNames.PinSetView),
  openPinEnter: () => void replaceAll(createElement(PinEnterView), RouteNames.PinEnterView),
  openSettingsWizard: () => replaceAll(createElement(UserSettingsView, {}), RouteNames.UserSettingsView),
  openMainView: () => replaceAll(afterPinView(false), afterPinName(false)),
  openBonusBoarding: () => replaceAll(afterPinView(true), afterPinName(true)),
  prepareAfterPin: (bonus) => {
    prepared = { bonus, view: createElement(bonus ? BonusBoarding : MainView) };
    globalNavigator.prepare(prepared.view, { name: afterPinName(bonus) });
  },
  dropPrepared: () => {
    prepared = undefined;
    globalNavigator.dropPrepared();
  },
  handleOpeningLink: async () => {},
  notificationPermission: async () => undefined,
  showAppSettingDialog: async () => {},
  startRealtime: async () => {},
  stopRealtime: async () => {},
  clearBadge: async () => {},
};
