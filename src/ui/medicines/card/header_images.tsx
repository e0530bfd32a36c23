// The card's pictures: the placeholder, one picture, or an endless swiped carousel with dots; a
// tap opens the full-screen viewer. Over them, the prescription or "not in stock" chip and the
// manufacturer's chip.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { useAfterFirstPaint } from '@/package/app/after_paint';
import { KvImage } from '@/package/components/image';
import { openImagePreview } from '@/package/components/image_preview/image_preview';
import { isManufacturerProduct, type MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle } from '@/package/text_style';
import { ManufacturerLabel } from '../widgets/product';
import styles from './card.module.css';
import { availabilityChip, galleryPictures, webPicture } from './card_text';
import { MedicineHeaderImagesModel } from './header_images_viewmodel';

function Carousel({ pictures, model }: { pictures: string[]; model: MedicineHeaderImagesModel }) {
  const [viewport, embla] = useEmblaCarousel({ loop: true });
  // The first picture stands where the carousel starts; the carousel, which reads the slides'
  // layout as it starts, takes them over once the card's first frame is painted.
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => model.setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, model]);
  return (
    <>
      <div
        className={styles.emblaViewport}
        ref={painted ? viewport : undefined}
        data-testid="medicine-gallery"
      >
        <div className={styles.emblaTrack}>
          {pictures.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one picture may stand twice in a gallery
            <div className={styles.emblaSlide} key={`${p}-${i}`}>
              <button
                type="button"
                className={styles.picture}
                aria-label={`Фото ${i + 1}`}
                onClick={() =>
                  void openImagePreview({
                    images: pictures,
                    initialIndex: i,
                    showCounter: true,
                    canShare: false,
                  })
                }
              >
                <KvImage path={webPicture(p)} height={220} fit="contain" />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} data-testid="medicine-gallery-dots">
        {pictures.map((p, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: dots stand for places, not pictures
            key={`${p}-${i}`}
            className={styles.dot}
            data-current={i === model.page}
            style={{ background: i === model.page ? PxColors.primary : PxColors.caption }}
          />
        ))}
      </div>
    </>
  );
}

export function MedicineHeaderImages({
  medicine,
  fromTile = false,
}: {
  medicine: MedicineModel | undefined;
  /** Drawn from a tile's record before the card's reply: the stock chip waits for the reply. */
  fromTile?: boolean;
}) {
  const model = useViewModel(() => new MedicineHeaderImagesModel());
  const pictures = galleryPictures(medicine);
  const single = pictures[0] ?? (medicine?.image || undefined);
  const chip = medicine ? availabilityChip(medicine) : undefined;
  const shownChip = fromTile && chip === 'absent' ? undefined : chip;
  return (
    <div style={{ position: 'relative' }}>
      {pictures.length >= 2 ? (
        <Carousel pictures={pictures} model={model} />
      ) : single ? (
        <button
          type="button"
          className={styles.picture}
          aria-label="Фото"
          data-testid="medicine-picture"
          onClick={() => void openImagePreview({ images: [single], showCounter: false, canShare: false })}
        >
          <KvImage path={webPicture(single)} height={220} fit="contain" />
        </button>
      ) : (
        <div className={styles.picture} data-testid="medicine-picture-empty" style={{ cursor: 'default' }}>
          <KvImage path="assets/images/medicine_empty.png" height={220} fit="contain" />
        </div>
      )}
      <div className={styles.chips}>
        {shownChip === 'prescription' ? (
          <span className={styles.chip} style={{ background: '#DDE3FF' }}>
            <KvImage path="assets/icons/receipt.svg" width={13} height={15} />
            <span style={{ width: 4 }} />
            <span style={PxStyle.medium14}>По рецепту</span>
          </span>
        ) : shownChip === 'absent' ? (
          <span className={styles.chip} style={{ background: PxColors.caption }}>
            <span style={PxStyle.copyWith(PxStyle.medium14, { color: PxColors.white })}>Нет в наличии</span>
          </span>
        ) : null}
        {isManufacturerProduct(medicine) ? <ManufacturerLabel style={PxStyle.medium14} /> : null}
      </div>
    </div>
  );
}
