// The route names that code pushes under or looks for, in one table: a misspelt name does not
// compile. A route pushed without a name is named after its view ("/" and the function name).

export const RouteNames = Object.freeze({
  StartSplash: '/StartSplash',
  MainBoarding: '/MainBoarding',
  AuthPhoneView: '/AuthPhoneView',
  AuthCodeView: '/AuthCodeView',
  SignedInPlaceholderView: '/SignedInPlaceholderView',
  PinSetView: '/PinSetView',
  PinSetBiometricView: '/PinSetBiometricView',
  PinEnterView: '/PinEnterView',
  SelfCheckView: '/SelfCheckView',
  ErrorPage: '/ErrorPage',
  PxLogConsole: '/PxLogConsole',
  DevGalleryView: '/DevGalleryView',
  DatePickerDialog: '/DatePickerDialog',
  TesterDialog: '/TesterDialog',
  PermissionAlertDialog: '/PermissionAlertDialog',
  PermissionScreen: '/PermissionScreen',
  MedicinesMain: '/MedicinesMain',
  MedicinesBasket: '/MedicinesBasket',
  MedicinesListCities: '/MedicinesListCities',
  MedicinesIntro: '/MedicinesIntro',
  MedicinesSearch: '/MedicinesSearch',
  MedicinesResultsSearch: '/MedicinesResultsSearch',
  PatientsView: '/PatientsView',
  ContactsList: '/ContactsList',
  PatientProfileView: '/PatientProfileView',
  ChatView: '/ChatView',
  PatientsInviteView: '/PatientsInviteView',
  Invited: '/Invited',
  InviteWithPhone: '/InviteWithPhone',
} as const);

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
