// The sheet that creates or renames a saved set: its title (at most 50 characters) and its
// description (at most 1000); "Сохранить" shows while the title holds more than blanks.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { PxTextField, TextEditingController } from '@/package/components/text_field';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { useKeyboardVisible } from '@/ui/main/keyboard';
import type { SavedCartBottomSheetUpdateCartProps } from './save_set';

export const TITLE_MAX = 50;
export const DESCRIPTION_MAX = 1000;

/**
 * One form serves both creating and renaming, and it saves nothing itself: `onSave` belongs to the
 * caller, which also has to close the sheet. The cross closes it without calling `onSave`.
 */
export function SavedCartBottomSheetUpdateCart(props: SavedCartBottomSheetUpdateCartProps) {
  // For the `analyzes` type the sheet takes 80% of the screen, so 800 becomes 640; other types
  // grow with their content.
  const { height, bottomPadding } = useScreen();
  // The save button is hidden while the keyboard is up, so it returns only once the field has lost
  // the keyboard.
  const keyboard = useKeyboardVisible();
  // A copy of the field's text kept as state, because the save button has to appear and vanish as
  // the title changes. A title of three blanks trims to nothing and hides it.
  const [title, setTitle] = useState(props.title);
  // Built once in the state initializer, so a re-render does not throw away what has been typed.
  // Later changes of the `title` prop are not picked up.
  const [titleField] = useState(() => new TextEditingController(props.title));
  const [descriptionField] = useState(() => new TextEditingController(props.description));
  // Reads the title given at opening, not the typed one, so the heading does not switch to editing
  // after the first letter.
  const heading = props.title === '' ? 'Создание корзины' : 'Редактирование корзины';
  return (
    <div
      style={{
        background: PxColors.white,
        borderRadius: '20px 20px 0 0',
        height: props.type === 'analyzes' ? height * 0.8 : undefined,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: bottomPadding,
      }}
      onClick={(e) => {
        // A tap anywhere in the sheet outside a field takes the focus away, which lets the
        // keyboard close. Taps on the fields are excluded, or they would lose focus as soon as
        // they got it.
        if (!(e.target as HTMLElement).closest('input, textarea'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      data-testid="update-cart-sheet"
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '20px 16px 8px' }}>
        <span style={{ ...PxStyle.subheader, flex: 1 }}>{heading}</span>
        <button
          type="button"
          aria-label="Закрыть"
          onClick={() => globalNavigator.maybePop()}
          style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
        >
          <SvgIcon svg={closeSvg} width={24} color={PxColors.text} />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }} data-sheet-scroll>
        <div style={{ ...PxStyle.semi17, margin: '16px 0 10px' }}>Введите название корзины</div>
        <PxTextField
          controller={titleField}
          hint="Название корзины"
          maxLength={TITLE_MAX}
          onChanged={(t) => {
            setTitle(t);
            props.onTitleChanged(t);
          }}
          testId="update-cart-title"
        />
        <div style={{ ...PxStyle.semi17, margin: '20px 0 10px' }}>Добавьте описание</div>
        <PxTextField
          controller={descriptionField}
          hint="Описание"
          maxLength={DESCRIPTION_MAX}
          maxLines={6}
          minLines={3}
          onChanged={(d) => props.onDescriptionChanged(d)}
          testId="update-cart-description"
        />
      </div>
      {!keyboard && title.trim() !== '' ? PxButton.bottom(props.onSave, 'Сохранить') : null}
    </div>
  );
}
