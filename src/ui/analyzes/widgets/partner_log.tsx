import type { Slug } from '@/package/datamodels/lab/laboratory';

const LOGOS: Readonly<Record<Slug, string>> = {
  gemotest: 'assets/images/logo_gemotest.svg',
  helix: 'assets/images/logo_helix.svg',
  citilab: 'assets/images/logo_citilab.png',
  novascreen: 'assets/images/logo_novascreen.png',
  labquest: 'assets/images/logo_labquest.png',
  labquest2: 'assets/images/logo_labquest.png',
  invitro: 'assets/images/logo_invitro.png',
  other: '',
};

export function partnerLogo(slug: Slug | null | undefined): string {
  return slug ? LOGOS[slug] : '';
}
