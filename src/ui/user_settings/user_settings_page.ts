// The first-run wizard's pages in order; a page's index is its place in the paged view.
import type { AccountModeType } from '@/package/datamodels/people/sign_in_models';

export enum UserSettingsPage {
  info = 'info',
  schedule = 'schedule',
  /** A place for a further page; no account mode is shown one. */
  services = 'services',
}

const PAGE_ORDER: readonly UserSettingsPage[] = [
  UserSettingsPage.info,
  UserSettingsPage.schedule,
  UserSettingsPage.services,
];

export const PAGE_TITLES: Readonly<Record<UserSettingsPage, string>> = {
  [UserSettingsPage.info]: 'Личные данные',
  [UserSettingsPage.schedule]: 'Настройки',
  [UserSettingsPage.services]: '',
};

export function pageIndex(page: UserSettingsPage): number {
  return PAGE_ORDER.indexOf(page);
}

/**
 * The pages an account mode goes through. Every mode, pro included, sees personal data and then
 * communications and schedule, and finishes on the last of them.
 */
export function wizardPages(_mode: AccountModeType | undefined): readonly UserSettingsPage[] {
  return [UserSettingsPage.info, UserSettingsPage.schedule];
}
