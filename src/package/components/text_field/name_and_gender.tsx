// Two inputs built on the text field: the three-part name (surname, first name, patronymic) and
// the choice of sex.
import { type CSSProperties, useState } from 'react';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { FilteringTextInputFormatter } from './formatters';
import styles from './name_and_gender.module.css';
import { type FocusNode, PxTextField } from './px_text_field';
import type { TextEditingController } from './text_controller';

/**
 * Matches a run of characters other than Russian letters and the hyphen. Ё and ё are listed apart
 * because they lie outside the А-Я and а-я ranges. A space matches too, so a double name needs its
 * hyphen. Without the g flag, test() keeps no position between calls, so this one constant can be
 * shared.
 */
export const NOT_CYRILLIC = /[^а-яА-ЯёЁ-]+/;

/** The message of a name field whose owner marked it. */
function nameErrorText(text: string): string {
  // Empty text needs its own check first: the pattern wants at least one character and would let
  // it through as valid.
  if (text.length === 0) return 'Заполните поле';
  if (NOT_CYRILLIC.test(text)) return 'Неверный формат';
  return '';
}

const cyrillicOnly = [FilteringTextInputFormatter.deny(NOT_CYRILLIC)];

export interface NameInputPart {
  onChanged?: (text: string) => void;
  /**
   * The error message reads its text from here; with no controller the text counts as empty.
   */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  error?: boolean;
  disabled?: boolean;
}

export interface UserFullNameInputProps {
  firstName: NameInputPart;
  lastName: NameInputPart;
  middleName: NameInputPart;
}

/**
 * The message is worked out while rendering, and the row does not subscribe to the controller, so
 * typing alone does not refresh it: the owner has to render again.
 */
function NameRow({
  title,
  hint,
  part,
  next,
  testId,
}: {
  title: string;
  hint: string;
  part: NameInputPart;
  /**
   * Receives the focus on Enter; when absent, Enter moves nowhere.
   */
  next?: FocusNode;
  testId: string;
}) {
  return (
    <>
      <div className={styles.titleRow}>
        <span style={PxStyle.semi18}>{title}</span>
        {part.error ? (
          <span className={styles.error} style={PxStyle.errorTextFiled} data-testid={`${testId}-error`}>
            {nameErrorText(part.controller?.text ?? '')}
          </span>
        ) : null}
      </div>
      <div className={styles.gap16} />
      <PxTextField
        hint={hint}
        keyboardType="text"
        maxLines={1}
        controller={part.controller}
        focusNode={part.focusNode}
        onChanged={part.onChanged}
        error={part.error}
        disabled={part.disabled}
        inputFormatters={cyrillicOnly}
        onSubmitted={next ? () => next.focus() : undefined}
        testId={testId}
      />
    </>
  );
}

/**
 * Enter leads from surname to first name to patronymic through the parts' focus nodes. A part
 * given without a node breaks the chain just before it.
 */
export function UserFullNameInput({ firstName, lastName, middleName }: UserFullNameInputProps) {
  return (
    <div className={styles.column} data-testid="full-name-input">
      <NameRow title="Фамилия" hint="Фамилия" part={lastName} next={firstName.focusNode} testId="last-name" />
      <div className={styles.gap26} />
      <NameRow title="Имя" hint="Имя" part={firstName} next={middleName.focusNode} testId="first-name" />
      <div className={styles.gap26} />
      <NameRow title="Отчество" hint="Отчество (если есть)" part={middleName} testId="middle-name" />
    </div>
  );
}

/**
 * The position is the number initValue uses, while onChanged reports the label itself, so
 * reordering or rewording these changes what owners send and receive.
 */
const GENDER_LABELS = ['Мужской', 'Женский'] as const;

export interface GenderChooseProps {
  onChanged?: (label: string) => void;
  /** 0 "Мужской", 1 "Женский", or none. */
  initValue?: number | null;
  error?: boolean;
  titleStyle?: CSSProperties;
  space?: number;
}

export function GenderChoose({ onChanged, initValue, error, titleStyle, space = 16 }: GenderChooseProps) {
  const { width } = useScreen();
  // The shown choice follows the owner's value on every render; a tap shows at once.
  const [tapped, setTapped] = useState<{ index: number; from: number | null | undefined } | null>(null);
  // A tap counts only while initValue is still what it was when tapped. With initValue null,
  // tapping the second button stores index 1 from null and shows 1; if the owner then passes 0,
  // null no longer matches and 0 is shown.
  const current = tapped && tapped.from === initValue ? tapped.index : initValue;
  return (
    <div data-testid="gender-choose">
      <div className={styles.genderTitle}>
        <span style={titleStyle ?? PxStyle.semi17}>Выберите ваш пол</span>
        {error ? (
          <span className={styles.genderError} style={PxStyle.errorTextFiled} data-testid="gender-error">
            Выберите пол
          </span>
        ) : null}
      </div>
      <div style={{ height: space }} />
      <div className={styles.genderRow}>
        {GENDER_LABELS.map((label, index) => {
          // With null or undefined no index matches, so neither button is pressed.
          const chosen = current === index;
          return (
            <button
              key={label}
              type="button"
              className={styles.genderButton}
              style={{
                width: width * 0.346,
                background: chosen ? PxColors.primary : PxColors.white,
                ...PxStyle.copyWith(PxStyle.action15, { color: chosen ? PxColors.white : PxColors.primary }),
              }}
              aria-pressed={chosen}
              onClick={() => {
                // Tapping the chosen button again does not clear it, and still reports its label.
                setTapped({ index, from: initValue });
                onChanged?.(label);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
