// The site wizard's next section, opened over the one the doctor just saved.
import { type ComponentType, createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { DoctorInfoType } from '@/services/site/doctor_info_service';

type WizardPage = ComponentType<{ type: DoctorInfoType; fromSettings: boolean }>;

export function wizardStep(page: WizardPage): () => Promise<unknown> {
  return () =>
    globalNavigator.push(createElement(page, { type: DoctorInfoType.adminSite, fromSettings: false }));
}
