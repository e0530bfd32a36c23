// What the section pages' bottom bar decides, kept apart from its drawing.
import { DoctorInfoType } from '@/services/site/doctor_info_service';

/** A section's save: duplicate (the doctor confirmed the copy to the other side) and preview. */
export type SectionSave = (duplicate: boolean, isPreview: boolean) => Promise<unknown>;
/** Runs the page's own step first and calls the continuation only when the save may go on. */
export type PreSave = (next: () => void) => unknown;

export interface DialogRule {
  showDuplicateDialog: boolean;
  fromSettings: boolean;
  saveTitle: boolean;
  hasAdminSite: boolean;
  type: DoctorInfoType;
}

/**
 * A wizard step offers the copy only on its last page; a profile page only once the site has been
 * filled in.
 */
export function shouldShowDialog(r: DialogRule): boolean {
  return (
    r.showDuplicateDialog &&
    (r.fromSettings || r.saveTitle) &&
    (r.hasAdminSite || r.type === DoctorInfoType.adminSite)
  );
}

export function mainButtonLabel(fromSettings: boolean, saveTitle = false): string {
  return fromSettings || saveTitle ? 'Сохранить' : 'Далее';
}

export const DUPLICATE_TITLES: Readonly<Record<DoctorInfoType, string>> = {
  adminSite: 'Продублировать внесенные  изменения в ваш профиль в приложении?',
  profile: 'Продублировать внесенные  изменения на сайт-визитку?',
};

export const DUPLICATE_BODY_TAILS: Readonly<Record<DoctorInfoType, string>> = {
  adminSite:
    ', если хотите, чтобы новая внесенная информация отображалась в вашем профиле в приложении пациента',
  profile: ', если хотите, чтобы новая внесенная информация показалась на сайте-визитке',
};
