// A laboratory network's logo at a given height; `other` has none. The pictures are neutral
// badges with the network's title, one per network.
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

export function PartnerLogo({
  slug,
  height,
  title,
}: {
  slug: Slug | null | undefined;
  height: number;
  /** The network's name, what the picture says. */
  title?: string;
}) {
  const path = partnerLogo(slug);
  // No logo: an empty box of the same height keeps the row as high as the others.
  if (path === '') return <span style={{ display: 'inline-block', height }} data-testid="partner-logo" />;
  return (
    <span
      style={{ display: 'inline-block', height, verticalAlign: 'middle' }}
      data-testid="partner-logo"
      data-slug={slug ?? ''}
    >
      <KvImage
        path={path}
        height={height}
        width={height * 6}
        fit="contain"
        alignment="left center"
        alt={title}
      />
    </span>
  );
}
