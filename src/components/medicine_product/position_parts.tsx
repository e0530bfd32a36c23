// What a medicine position shows wherever it is drawn (the catalogue's tiles, the order card): its
// picture with the prescription badge, its star and its title.
import { type ReactNode, useEffect, useRef } from 'react';
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import { Bubble, CustomBubbleClipper } from '@/package/components/bubble';
import { KvImage, RasterIcon } from '@/package/components/image';
import { useTapGuard } from '@/package/components/tap_guard';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle } from '@/package/text_style';
import { medicinesService } from './medicines_model';
import styles from './position_parts.module.css';
import { useIsFavourite } from './tile_state';

let explanationSeq = 0;

/** The class of an explanation's floating box. */
export const EXPLANATION_CLASS = styles.floating;

/**
 * A floating explanation beside a badge, gone after two seconds or at the next tap; `kind` names
 * its overlay, made once for each badge drawn.
 */
export function useExplanation(kind: string) {
  const key = useRef(`${kind}-${++explanationSeq}`).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);
  const hide = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    shown.current = false;
    globalNavigator.setOverlay(key, null);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the explanation goes with the badge
  useEffect(() => hide, []);
  const toggle = (node: () => ReactNode) => {
    if (shown.current) {
      hide();
      return;
    }
    try {
      globalNavigator.setOverlay(key, node());
      shown.current = true;
      timer.current = setTimeout(hide, 2000);
    } catch (e) {
      logger.e(e);
      hide();
    }
  };
  return toggle;
}

const EMPTY_SIZE = 90;

export function MedicineImage({
  image,
  height = 102,
  isMissing,
  isPrescription,
  title,
}: {
  image?: string | null;
  /** The pack's title, what its picture shows. */
  title?: string;
  height?: number;
  isMissing: boolean;
  isPrescription?: boolean | null;
}) {
  const badge = useRef<HTMLButtonElement>(null);
  const toggle = useExplanation('medicine-explanation');
  const explain = () =>
    toggle(() => {
      const rect = badge.current!.getBoundingClientRect();
      const width = window.innerWidth;
      const s = rect.left + 208 > width ? width - (rect.left + 216) : 0;
      return (
        <div className={styles.floating} style={{ left: rect.left + s, top: rect.top + 30 }}>
          <Bubble
            clipper={new CustomBubbleClipper(false, 13 - s)}
            padding="18px 10px 8px 10px"
            shadow={{ color: 'rgba(118, 128, 178, 0.2)', offsetX: 0, offsetY: 4, blur: 10 }}
          >
            <span style={PxStyle.sf14} data-testid="prescription-explanation">
              Товар отпускается по рецепту
            </span>
          </Bubble>
        </div>
      );
    });
  return (
    // Clipped only where the empty picture is taller than the box: a clip is one more thing for
    // the browser to carry through every tile's paint.
    <div
      className={height < EMPTY_SIZE ? `${styles.picture} ${styles.clip}` : styles.picture}
      style={{ width: 90, height }}
    >
      {image ? (
        <KvImage
          path={image}
          fit="contain"
          height={height}
          width={90}
          borderRadius={8}
          cacheHeight={200}
          lazy={false}
          alt={title}
        />
      ) : (
        <RasterIcon path="assets/images/medicine_empty.png" width={EMPTY_SIZE} height={EMPTY_SIZE} />
      )}
      {isMissing ? <div className={styles.veil} data-testid="missing-veil" /> : null}
      {!isMissing && isPrescription ? (
        <button
          ref={badge}
          type="button"
          className={styles.prescription}
          aria-label="По рецепту"
          onClick={(e) => {
            e.stopPropagation();
            explain();
          }}
        >
          <RasterIcon path="assets/icons/receipt.svg" height={14} width={14} />
        </button>
      ) : null}
    </div>
  );
}

export function MedicineStarWidget({
  medicine,
  padding,
  className,
}: {
  medicine?: MedicineModel;
  /** 8 unless given. */
  padding?: number | string;
  className?: string;
}) {
  const on = useIsFavourite(medicine?.id);
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className={className ? `${styles.starButton} ${className}` : styles.starButton}
      style={padding === undefined ? undefined : { padding }}
      aria-label={on ? 'Убрать из избранного' : 'В избранное'}
      aria-pressed={on}
      aria-busy={guard.isHeld || undefined}
      data-testid="medicine-star"
      onClick={(e) => {
        e.stopPropagation();
        guard.run(() => medicinesService().addToFavorites(medicine), e);
      }}
    >
      <RasterIcon
        path={on ? 'assets/icons/star_medicine.png' : 'assets/icons/star_border_medicine.png'}
        width={20}
        height={20}
      />
    </button>
  );
}

export function MedicineTitle({ title, isMissing }: { title: string; isMissing: boolean }) {
  return (
    <div
      className={styles.title}
      style={PxStyle.copyWith(PxStyle.sf14, {
        fontWeight: 500,
        color: isMissing ? PxColors.secondary : PxColors.text,
      })}
    >
      {title}
    </div>
  );
}
