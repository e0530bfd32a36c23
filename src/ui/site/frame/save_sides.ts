// A section's save with its copy to the other side. The other side goes out only after the own
// side was saved, and the whole counts as saved only when every request that went out succeeded.
import type { AdminSiteModel } from '@/package/datamodels/people/site_models';
import type { UserModel } from '@/package/datamodels/people/user_model';
import type { DoctorInfoService } from '@/services/site/doctor_info_service';

export type SidesService = Pick<DoctorInfoService, 'saveSite' | 'saveDoctorProfile'>;

export async function saveSides(
  service: SidesService,
  {
    isSite,
    site,
    profile,
    duplicate,
    isPreview,
  }: {
    isSite: boolean;
    site: AdminSiteModel | null;
    profile: UserModel | null;
    duplicate: boolean;
    isPreview: boolean;
  },
): Promise<boolean> {
  if (isSite) {
    const own = await service.saveSite({ site, isPreview });
    if (!own?.isSuccessful) return false;
    if (!duplicate || !profile) return true;
    return (await service.saveDoctorProfile(profile))?.isSuccessful === true;
  }
  const own = await service.saveDoctorProfile(profile);
  if (!own?.isSuccessful) return false;
  if (!duplicate || !site) return true;
  return (await service.saveSite({ site }))?.isSuccessful === true;
}
