// The messenger sheet of the personal manager or of technical support, and the texts it says.
import { Fragment, type ReactNode } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { PxStyle } from '@/package/text_style';
import styles from './support.module.css';

/**
 * Lays out a bottom sheet from what its caller hands in: a title row with a close button, the body
 * pieces in order, then one button per item. It holds no state. A tap on an item runs that item's
 * action and nothing else, while the close button pops through the global navigator. The
 * description texts live here so that the contact cards and the model that builds the sheet's body
 * read the same wording.
 */
export interface SupportItem {
  title: string;
  icon: string;
  action: () => void;
  color: string;
}

/**
 * Used in two places: on the manager's card and as the whole body of the manager's sheet.
 */
export const MANAGER_DESCRIPTION =
  'Обучит работе с приложением, расскажет про лайфхаки по привлечению клиентов, поможет разобраться с документооборотом и получением бонусов, ответит на вопросы.';
/**
 * The card shows this as it stands; the sheet's body adds what to prepare and the answering hours
 * after it.
 */
export const SUPPORT_DESCRIPTION =
  'Поможет отредактировать заказы вам и вашим клиентам, найти или добавить нужный анализ или БАД, решит вопросы, возникающие в отделениях лабораторий, аптеках и ПВЗ.';

export function SupportBottomSheet({
  title,
  body,
  items,
}: {
  title: string;
  /**
   * Strings and elements are laid side by side with no separator, so the spaces around a bold
   * piece have to be inside the neighbouring strings.
   */
  body: readonly ReactNode[];
  /**
   * Titles serve as React keys, so two items in one list must not share one. An empty list leaves
   * the sheet with its text and no buttons.
   */
  items: readonly SupportItem[];
}) {
  return (
    <div className={styles.sheet} data-testid="support-sheet">
      <div className={styles.handle} />
      <div className={styles.sheetHead}>
        <div style={{ ...PxStyle.semi18, fontSize: 20, flex: 1 }}>{title}</div>
        <button
          type="button"
          className={styles.close}
          aria-label="Закрыть"
          onClick={() => globalNavigator.pop()}
        >
          ✕
        </button>
      </div>
      <div className={styles.sheetBody} style={PxStyle.sf16}>
        {body.map((piece, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed and never reordered.
          <Fragment key={i}>{piece}</Fragment>
        ))}
      </div>
      <div style={{ height: 106 }} />
      {items.map((item) => (
        <div key={item.title} className={styles.sheetButton}>
          <PxButton
            text={item.title}
            icon={<KvImage path={item.icon} width={25} height={25} />}
            buttonColor={item.color}
            padding="15px 15px"
            textStyle={{ ...PxStyle.semi16, color: '#FFFFFF' }}
            onTap={item.action}
          />
        </div>
      ))}
      <div style={{ height: 'max(env(safe-area-inset-bottom), 21px)' }} />
    </div>
  );
}
