// Runs of position tiles in three layouts, the section heading with its "Все" link, and the
// catalogue's search field.
import { forwardRef, type HTMLAttributes, type ReactNode, useEffect, useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { ClearIcon } from '@/package/components/search_row/search_row';
import {
  type FocusNode,
  PxTextField,
  TextEditingController,
  useControllerValue,
} from '@/package/components/text_field';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './list.module.css';
import { MedicineWidget } from './product';

export type MedicinesListType = 'grid' | 'sliverGrid' | 'listHorizontal';
export { type MedicinesSortType, sortQuery } from '@/services/medicines/search';

const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function GridList(props, ref) {
  return <div ref={ref} {...props} className={styles.grid} />;
});

export function MedicinesListWidget({
  medicines,
  type,
  isShowButton,
  scrollParent,
}: {
  medicines: readonly MedicineModel[];
  type: MedicinesListType;
  isShowButton: boolean;
  /** The page that scrolls a grid; its tiles are drawn only near the visible part. */
  scrollParent?: HTMLElement | null;
}) {
  if (type === 'listHorizontal') {
    return (
      <div className={styles.horizontal} data-testid="medicines-row">
        {medicines.map((m) => (
          <MedicineWidget key={m.id} type="small" medicine={m} isShowButton />
        ))}
      </div>
    );
  }
  const show = type === 'grid' ? isShowButton : true;
  if (scrollParent) {
    return (
      <div style={type === 'sliverGrid' ? { padding: '0 16px' } : undefined} data-testid="medicines-grid">
        <VirtuosoGrid
          customScrollParent={scrollParent}
          totalCount={medicines.length}
          components={{ List: GridList }}
          computeItemKey={(i) => medicines[i]?.id ?? i}
          itemContent={(i) => <MedicineWidget type="normal" medicine={medicines[i]} isShowButton={show} />}
        />
      </div>
    );
  }
  return (
    <div
      className={styles.grid}
      style={type === 'sliverGrid' ? { padding: '0 16px' } : undefined}
      data-testid="medicines-grid"
    >
      {medicines.map((m) => (
        <MedicineWidget key={m.id} type="normal" medicine={m} isShowButton={show} />
      ))}
    </div>
  );
}

export function MedicineTitleList({
  title,
  onTap,
  trailing,
  top,
  bottom,
}: {
  title: string;
  onTap?: () => void;
  trailing?: ReactNode;
  top: number;
  bottom: number;
}) {
  return (
    <div className={styles.titleRow} data-testid="medicines-section-title">
      <div className={styles.titleText} style={{ ...PxStyle.semi18, paddingTop: top, paddingBottom: bottom }}>
        {title}
      </div>
      <button
        type="button"
        className={styles.all}
        style={{
          paddingTop: top,
          paddingBottom: bottom,
          opacity: onTap ? 1 : 0,
          pointerEvents: onTap ? 'auto' : 'none',
        }}
        tabIndex={onTap ? 0 : -1}
        aria-hidden={!onTap}
        onClick={onTap}
      >
        {trailing ?? <span style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.primary })}>Все</span>}
      </button>
    </div>
  );
}

/**
 * The catalogue's search field. Read-only, it is a picture of the field that its screen wraps in a
 * tap handler; editable, it searches only when the doctor submits (keyboard or "Найти").
 */
export function MedicinesSearchRow({
  text,
  padding = '0 16px',
  isReadOnly = true,
  focusNode,
  onSubmitted,
}: {
  text?: string;
  padding?: string | number;
  isReadOnly?: boolean;
  focusNode?: FocusNode;
  onSubmitted?: (text: string) => void;
}) {
  if (isReadOnly) return <ReadOnlySearchRow text={text} padding={padding} />;
  return <EditableSearchRow text={text} padding={padding} focusNode={focusNode} onSubmitted={onSubmitted} />;
}

function EditableSearchRow({
  text,
  padding,
  focusNode,
  onSubmitted,
}: {
  text?: string;
  padding: string | number;
  focusNode?: FocusNode;
  onSubmitted?: (text: string) => void;
}) {
  const [controller] = useState(() => new TextEditingController(text ?? ''));
  const value = useControllerValue(controller);
  const [focused, setFocused] = useState(false);
  // A new configuration brings its text, the cursor at the end.
  useEffect(() => {
    controller.text = text ?? '';
  }, [controller, text]);
  const submit = () => onSubmitted?.(controller.text);
  return (
    <div
      className={styles.editHost}
      style={{ padding }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      data-testid="medicines-search-row"
    >
      <div className={styles.editField}>
        <PxTextField
          controller={controller}
          focusNode={focusNode}
          autofocus
          maxLines={1}
          keyboardType="text"
          textCapitalization="sentences"
          textAlignVertical="center"
          scrollPadding={0}
          textStyle={PxStyle.copyWith(PxStyle.text, { fontSize: 15 })}
          onSubmitted={() => submit()}
          testId="medicines-search-input"
          decoration={{
            contentPadding: '12px 0',
            hint: 'Название товара или бренд',
            hintStyle: PxStyle.create({ fontSize: 17, fontWeight: 400, color: PxColors.secondary }),
            // Beside "Найти" on a narrow phone the hint would break onto a second line.
            hintMinFontSize: 13,
            border: null,
            focusedBorder: { color: PxColors.caption, width: 1, radius: 10 },
            prefix: (
              <span className={styles.editIcon}>
                <KvImage
                  path="packages/package/assets/icons/search.svg"
                  width={25}
                  height={25}
                  color={PxColors.primary}
                />
              </span>
            ),
            suffix:
              value.text.length > 0 ? (
                <button
                  type="button"
                  className={styles.editClear}
                  aria-label="Очистить"
                  // The field keeps its focus, so the keyboard stays up.
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => controller.clear()}
                >
                  <ClearIcon size={22.5} color={PxColors.secondary} />
                </button>
              ) : undefined,
          }}
        />
      </div>
      {focused ? (
        <>
          <div style={{ width: 4, flex: 'none' }} />
          <div style={{ width: 68, height: 48, flex: 'none' }} onPointerDown={(e) => e.preventDefault()}>
            <PxButton
              text="Найти"
              type={PxButtonType.simple}
              padding={0}
              expanded={false}
              width={68}
              height={48}
              borderRadius={15}
              onTap={submit}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

function ReadOnlySearchRow({ text, padding }: { text?: string; padding: string | number }) {
  return (
    <div className={styles.searchHost} style={{ padding }} data-testid="medicines-search-entry">
      <div className={styles.searchField}>
        <KvImage
          path="packages/package/assets/icons/search.svg"
          width={25}
          height={25}
          color={PxColors.primary}
        />
        <span
          className={styles.searchText}
          style={
            text
              ? PxStyle.copyWith(PxStyle.text, { fontSize: 15 })
              : PxStyle.create({ fontSize: 17, fontWeight: 400, color: PxColors.secondary })
          }
        >
          {text || 'Название товара или бренд'}
        </span>
      </div>
    </div>
  );
}
