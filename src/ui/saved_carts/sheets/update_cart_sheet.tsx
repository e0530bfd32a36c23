// The sheet in which a saved cart is named or renamed. It talks to no server: the opener's save
// callback closes it and stores the cart. The opener keeps its own copies of the texts, fed by
// the change callbacks, and starts them from the texts it passed.
import { useEffect, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PxButton } from '@/package/components/button';
import { CloseCross, SheetHandle } from '@/package/components/dialogs/sheet_parts';
import { PxTextField } from '@/package/components/text_field';
import { TextEditingController } from '@/package/components/text_field/text_controller';
import { PxColors, PxStyle } from '@/package/text_style';

/**
 * Exists so that the type of the same name can be read off its keys. It is not exported, so other
 * modules pass the plain strings 'pharma' or 'analyzes'.
 */
const SavedCartBottomSheetUpdateCartType = Object.freeze({
  pharma: 'pharma',
  analyzes: 'analyzes',
} as const);
export type SavedCartBottomSheetUpdateCartType = keyof typeof SavedCartBottomSheetUpdateCartType;

/**
 * The two texts are starting values: the fields take them once, at mount, and later changes do not
 * reach them. The heading, however, tests `title` at every render, so an opener that passed its
 * edited copy back would turn "Создание" into "Редактирование" while a new cart is being named.
 */
export interface SavedCartBottomSheetUpdateCartProps {
  type: SavedCartBottomSheetUpdateCartType;
  title?: string;
  description?: string;
  onChangedTitle?: (text: string) => void;
  onChangedDescription?: (text: string) => void;
  /**
   * Gets no texts, so what is stored depends on what the change callbacks above have delivered.
   * Both are optional, and without one the opener does not learn of edits to that field.
   */
  onSave: () => void;
}

/**
 * Order and wording matter to the block below: the number shown comes from the position, the first
 * four stay in view while the rest fold away, and each text is also its React key, so no two may
 * be the same.
 */
const RULES = [
  'Не должны содержать обращение к несовершеннолетним;',
  'Не должны содержать описание конкретных случаев излечения или ссылки на такие случаи;',
  'Не должны гарантировать положительное действие товаров, их эффективность, безопасность и отсутствие побочных действий;',
  'Не должны содержать выражение благодарности физическими лицами в связи с использованием товаров;',
  'Не должны создавать представление о преимуществах товаров путем ссылки на факт проведения исследований, обязательных для государственной регистрации данных товаров;',
  'Не должны содержать утверждения или предположения о наличии у пользователей тех или иных заболеваний либо расстройств здоровья;',
  'Не должны способствовать созданию впечатления о необходимости применения товаров;',
  'Не должны создавать впечатление ненужности обращения к врачу;',
  'Не должны содержать утверждения о том, что безопасность и (или) эффективность товаров гарантированы его естественным происхождением;',
  'Не должны создавать впечатление о том, что БАД являются лекарственными средствами.',
];

/** "Сохранить" shows only with a title that is more than blanks and no field being typed in. */
export function canSaveCart(title: string, typing: boolean): boolean {
  // Trimming is for the test alone: '   ' becomes '' and gives false, while ' A ' passes and keeps
  // its blanks.
  return !typing && title.trim() !== '';
}

function RulesBlock() {
  const [expanded, setExpanded] = useState(false);
  // `i` is the zero-based place in the whole list. The folded part is mapped from its own 0, so 4
  // is added there: its first rule gets i = 4 and shows "5.", carrying on from "4." above.
  const rule = (text: string, i: number) => (
    <div key={text} style={{ display: 'flex', gap: 6, marginTop: 6 }}>
      <span style={{ ...PxStyle.sf14, width: 24, flex: 'none', textAlign: 'right' }}>{`${i + 1}.`}</span>
      <span style={PxStyle.sf14}>{text}</span>
    </div>
  );
  // The fold animates a grid row between 0fr and 1fr, which reaches the height of the content
  // without measuring it. The inner box needs its hidden overflow, or the closed rules would spill
  // out over the button. They stay mounted while closed.
  return (
    <div data-testid="cart-rules" style={{ marginTop: 24 }}>
      <div style={PxStyle.semi17}>Важная информация</div>
      <div style={{ ...PxStyle.sf14, marginTop: 8 }}>Просьба учесть, что название корзины и описание:</div>
      {RULES.slice(0, 4).map(rule)}
      <div
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: 'grid-template-rows 300ms ease-in',
        }}
      >
        <div style={{ overflow: 'hidden' }}>{RULES.slice(4).map((r, i) => rule(r, i + 4))}</div>
      </div>
      <button
        type="button"
        onClick={() => setExpanded(!expanded)}
        style={{
          ...PxStyle.linkTextStyle,
          display: 'block',
          margin: '12px auto 0',
          padding: 8,
          background: 'none',
          border: 0,
          cursor: 'pointer',
        }}
      >
        {expanded ? 'Скрыть' : 'Показать все'}
      </button>
    </div>
  );
}

export function SavedCartBottomSheetUpdateCart({
  type,
  title = '',
  description = '',
  onChangedTitle,
  onChangedDescription,
  onSave,
}: SavedCartBottomSheetUpdateCartProps) {
  // The initializer keeps one controller for as long as the sheet is mounted. Every title
  // keystroke renders the sheet again, and a controller made in the render body would start over
  // from the opening text each time.
  const [titleController] = useState(() => new TextEditingController(title));
  const [descriptionController] = useState(() => new TextEditingController(description));
  // A copy of the title held as state, because the save button depends on it and must be rendered
  // again as it changes. Nothing here depends on the description, so that has no such copy.
  const [titleText, setTitleText] = useState(title);
  const [typing, setTyping] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // Focus moving between the two fields is not a closed keyboard.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // Asks the document where focus is instead of trusting the event. A focused button inside the
    // sheet is neither INPUT nor TEXTAREA, so it does not count as typing.
    const update = () => {
      const active = document.activeElement;
      setTyping(
        !!active && el.contains(active) && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA'),
      );
    };
    // focusin and focusout bubble, unlike focus and blur, so listening on the root covers both
    // fields.
    el.addEventListener('focusin', update);
    // While focusout runs, the next element does not have the focus yet. The zero timeout lets it
    // settle: going from title to description then reads the description field and typing stays
    // true, whereas an immediate look would find no field and report false.
    el.addEventListener('focusout', () => setTimeout(update, 0));
    return () => {
      el.removeEventListener('focusin', update);
    };
  }, []);

  // A press outside the fields ends typing: the blur fires focusout, typing turns false and the
  // save button can appear. A press on a field returns early so that it keeps its focus, and focus
  // held outside the sheet is left alone.
  const blurFields = (e: React.PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && root.current?.contains(active)) active.blur();
  };

  return (
    <div
      ref={root}
      data-testid="update-cart-sheet"
      onPointerDown={blurFields}
      style={{
        background: PxColors.white,
        borderRadius: '20px 20px 0 0',
        height: type === 'analyzes' ? '80vh' : '100vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetHandle />
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px 0' }}>
        <div style={{ ...PxStyle.semi18, flex: 1 }}>
          {title !== '' ? 'Редактирование корзины' : 'Создание корзины'}
        </div>
        <CloseCross onTap={() => globalNavigator.pop()} />
      </div>
      <div data-sheet-scroll style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 24px' }}>
        <div style={PxStyle.semi16}>Введите название корзины</div>
        <div style={{ ...PxStyle.secondary14, marginTop: 6 }}>
          Мы сохраним ее в профиле в разделе «Сохраненные корзины». Это название увидят ваши клиенты в заказе,
          на сайте-визитке или после перехода по ссылке.
        </div>
        <div style={{ height: 12 }} />
        <PxTextField
          controller={titleController}
          hint="Название корзины"
          keyboardType="text"
          minLines={3}
          maxLines={3}
          maxLength={50}
          testId="cart-title-field"
          onChanged={(text) => {
            // Clearing the field sets '' here, so the save button stays away even after the
            // keyboard closes, whatever title the sheet was opened with.
            setTitleText(text);
            onChangedTitle?.(text);
          }}
        />
        <div style={{ ...PxStyle.semi16, marginTop: 20 }}>Добавьте описание</div>
        <div style={{ height: 12 }} />
        <PxTextField
          controller={descriptionController}
          hint="Описание"
          keyboardType="multiline"
          minLines={3}
          maxLength={1000}
          testId="cart-description-field"
          onChanged={(text) => onChangedDescription?.(text)}
        />
        {type === 'pharma' ? <RulesBlock /> : null}
      </div>
      {canSaveCart(titleText, typing) ? (
        <div style={{ position: 'relative' }}>
          {PxButton.bottom(onSave, 'Сохранить', { background: PxColors.white })}
        </div>
      ) : null}
    </div>
  );
}
