// A laboratory's logo at a given height, untinted; the other laboratories have none.
import { KvImage } from '@/package/components/image';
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

export function PartnerLog({ slug, height }: { slug: Slug | null | undefined; height: number }) {
  const path = partnerLogo(slug);
  // The other laboratories have no logo: an empty box of the same height keeps the layout.
  if (path === '') return <span style={{ display: 'inline-block', height }} data-testid="partner-logo" />;
  return (
    <span style={{ display: 'inline-block', height }} data-testid="partner-logo" data-slug={slug ?? ''}>
      <KvImage path={path} height={height} width={height * 5} fit="contain" alignment="left center" />
    </span>
  );
}
