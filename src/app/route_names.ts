// The route names that code pushes under or looks for, in one table: a misspelt name does not
// compile. A route pushed without a name is named after its view ("/" and the function name).

export const RouteNames = Object.freeze({
  StartSplash: '/StartSplash',
  AuthPhoneView: '/AuthPhoneView',
  AuthCodeView: '/AuthCodeView',
  SignedInPlaceholderView: '/SignedInPlaceholderView',
  SelfCheckView: '/SelfCheckView',
  ErrorPage: '/ErrorPage',
  PxLogConsole: '/PxLogConsole',
  DevGalleryView: '/DevGalleryView',
  DatePickerDialog: '/DatePickerDialog',
  PermissionScreen: '/PermissionScreen',
  MainView: '/MainView',
  NotificationsView: '/NotificationsView',
  ContactSupportView: '/ContactSupportView',
} as const);

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
