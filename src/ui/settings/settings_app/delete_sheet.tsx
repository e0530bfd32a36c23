// The sheet that asks before the account is deleted.
import { globalNavigator } from '@/app/navigator';
import { PxButton } from '@/package/components/button';
import { PxStyle } from '@/package/text_style';
import styles from '../settings.module.css';

/**
 * The red button deletes nothing itself: the settings model binds onDelete to opening the PIN
 * screen. The sheet is not closed by that tap, so it is there again when the PIN screen is popped.
 * The keep button pops the global navigator, which is also the model's default one, while the
 * sheet is on top.
 */
export function DeleteAccountSheet({ onDelete }: { onDelete: () => void }) {
  return (
    <div className={styles.sheet} data-testid="delete-account-sheet">
      <div className={styles.handle} />
      <div style={PxStyle.subheader}>Вы точно хотите удалить свой профиль?</div>
      <div style={PxStyle.sf17}>Из-за этого навсегда удалятся:</div>
      <div className={styles.lines} style={PxStyle.sf17}>
        {'  •  Накопленные бонусы,\n  •  История заказов,\n  •  Ваши чаты,\n  •  Сохраненные корзины.'}
      </div>
      <div style={PxStyle.sf17}>Если вы удалите профиль, его нельзя будет восстановить.</div>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.redText} onClick={onDelete}>
          Удалить
        </button>
        <PxButton text="Нет, оставить" padding="15px 12px" onTap={() => globalNavigator.pop()} />
      </div>
    </div>
  );
}
