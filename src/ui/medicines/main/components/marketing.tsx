// The ad carousel: pages that turn by themselves every five seconds, the advertising label of
// the current ad and the sheet with its advertiser.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import type { AdsItemModel } from '@/package/datamodels/medicine/ads';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './main_blocks.module.css';
import { MedicinesMainMarketingModel, onAdTap } from './marketing_viewmodel';

const ADS_INTERVAL_MS = 5000;

function AdLabel({ ad, model }: { ad: AdsItemModel | undefined; model: MedicinesMainMarketingModel }) {
  if (!ad || !(ad.erid || ad.companyInfo)) return null;
  return (
    <button
      type="button"
      className={styles.adLabel}
      onClick={(e) => {
        e.stopPropagation();
        void model.tapOnAds(ad);
      }}
    >
      <span style={PxStyle.create({ fontSize: 12, fontWeight: 500 })}>Реклама</span>
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill={PxColors.text}
          d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8"
        />
      </svg>
    </button>
  );
}

/** The name of a banner that shows only its picture. */
const AD_NAME = 'Рекламный баннер';

export function MedicinesMainMarketing({ ads }: { ads: readonly AdsItemModel[] }) {
  const model = useViewModel(() => new MedicinesMainMarketingModel());
  const single = ads.length === 1 && !!ads[0].image;
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 40 });
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => model.setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // Out of sight (the page scrolled on to the goods below) a page turns for nobody, and its
    // slide and new label cost the frames of that scroll.
    let inView = true;
    const el = box.current;
    const seen =
      el && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            inView = entries[entries.length - 1].isIntersecting;
          })
        : null;
    if (el) seen?.observe(el);
    const timer = setInterval(() => {
      if (inView) embla.scrollNext();
    }, ADS_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      seen?.disconnect();
      embla.off('select', onSelect);
    };
  }, [embla, model]);
  if (ads.length === 0) return <div className={styles.adsEmpty} />;
  const current = ads[Math.min(model.page, ads.length - 1)];
  if (single) {
    return (
      <div className={styles.ads} data-testid="ads-carousel">
        <button
          type="button"
          className={styles.adPage}
          aria-label={AD_NAME}
          onClick={() => onAdTap(ads[0].linkObjectId)}
        >
          <KvImage
            path={ads[0].image}
            width={undefined}
            height={150}
            fit="cover"
            borderRadius={8}
            lazy={false}
          />
        </button>
        <AdLabel ad={ads[0]} model={model} />
      </div>
    );
  }
  return (
    <div ref={box} className={styles.ads} data-testid="ads-carousel" data-page={model.page}>
      {/* The pages out of sight load at once: a lazy one would wait for its turn, its loading box
          animating out of sight meanwhile. */}
      <div className={styles.emblaViewport} ref={viewport}>
        <div className={styles.emblaTrack}>
          {ads.map((ad, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two ads may carry one marking id
            <div className={styles.emblaSlide} key={`${ad.erid}-${i}`}>
              {ad.image ? (
                <button
                  type="button"
                  className={styles.adPage}
                  aria-label={`${AD_NAME} ${i + 1} из ${ads.length}`}
                  onClick={() => onAdTap(ad.linkObjectId)}
                >
                  <KvImage path={ad.image} height={150} fit="cover" borderRadius={8} lazy={false} />
                </button>
              ) : (
                <div className={styles.adBlank} />
              )}
            </div>
          ))}
        </div>
      </div>
      <AdLabel ad={current} model={model} />
      {ads.length > 1 ? (
        <div className={styles.dots}>
          {ads.map((ad, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
            <span key={`${ad.erid}-${i}`} className={styles.dot} data-current={i === model.page} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
