// The tall sheet of the list sections that add or edit an item: its handle, title and close cross,
// the scrolling fields, and "Сохранить" at the bottom while the keyboard is down.
import type { ReactNode } from 'react';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { useKeyboardVisible } from '@/package/keyboard';
import { useScreen } from '@/package/screen';
import { PxStyle } from '@/package/text_style';
import { DoctorInfoCloseButton } from '../frame/widgets';
import styles from './sheet.module.css';

/**
 * Takes the focus from the current field when a press lands elsewhere, which lets the on-screen
 * keyboard close and the save button return.
 */
function blurOutsideFields(target: EventTarget | null): void {
  const el = target as HTMLElement | null;
  // closest also looks at the ancestors, so a press on an element nested in editable content keeps
  // the focus.
  if (el?.closest('input, textarea, [contenteditable="true"]')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The sheet keeps no field values and does not close itself on a save: onSave has to do both the
 * storing and the closing. Its cross pops the global navigator, so the sheet must be the top entry
 * there, or something else would be closed.
 */
export function ListSheet({
  title,
  onSave,
  children,
  testId,
}: {
  title: string;
  onSave: () => void;
  children: ReactNode;
  testId: string;
}) {
  // With a height of 800 and a bottom padding of 34 the sheet is (800 - 34) * 0.9 = 689.4 px tall,
  // unless 90dvh is less, and the save bar is padded by 16 + 34 = 50 px.
  const { height, bottomPadding } = useScreen();
  const keyboard = useKeyboardVisible();
  return (
    <div
      className={styles.sheet}
      style={{ height: `calc((${height}px - ${bottomPadding}px) * 0.9)`, maxHeight: '90dvh' }}
      data-testid={testId}
      onPointerDown={(e) => blurOutsideFields(e.target)}
    >
      <div className={styles.handle}>
        <KvImage path="assets/images/admin_site_modal.svg" width={40} height={5} />
      </div>
      <div className={styles.header}>
        <div style={PxStyle.subheader}>{title}</div>
        <DoctorInfoCloseButton />
      </div>
      <div className={styles.content}>
        {children}
        <div style={{ height: 85 }} />
      </div>
      {keyboard ? null : (
        <div className={styles.bottom} style={{ paddingBottom: 16 + bottomPadding }} data-testid="sheet-save">
          <PxButton
            text="Сохранить"
            textStyle={{ ...PxStyle.semi16, color: '#FFFFFF' }}
            borderRadius={12}
            height={50}
            padding={0}
            onTap={onSave}
          />
        </div>
      )}
    </div>
  );
}

/** A field's label, with its grey explanation under it when given. */
export function FieldLabel({ label, explanation }: { label: string; explanation?: string }) {
  // An empty explanation counts as none, so no blank line is drawn.
  return (
    <div className={styles.label}>
      <div style={PxStyle.semi18}>{label}</div>
      {explanation ? <div style={{ ...PxStyle.sf14, color: '#919395' }}>{explanation}</div> : null}
    </div>
  );
}
