// The data-entry form's model: the controllers, focus nodes and marks of its fields; every change
// goes to the caller, and `save` marks the incomplete fields and scrolls to the first.
import { BaseViewModel } from '@/app/base_view_model';
import {
  createFocusNode,
  type FocusNode,
  MaskedTextController,
  MaskTextInputFormatter,
  type TextEditingController,
} from '@/package/components/text_field';
import {
  DATE_FIELDS,
  type Fields,
  getFieldsFromScrollTypes,
  getTextEditingController,
  groupOfField,
  isError,
  type ScrollTypes,
} from './fields';

/**
 * An empty text reports that the field was cleared.
 */
export type SetValue = (text: string, field: Fields) => void;

/** Brings the row of a group position into view; the view supplies it. */
export interface RowScroller {
  scrollToRow(position: number, options: { alignment: number; durationMs: number }): void;
}

const SAVE_SCROLL_MS = 250;

/**
 * Listeners are notified after a change, after a fill and after a failed `save`. Controller texts
 * are the source `save` checks, except for sex, which has no text there and is held as a number.
 */
export class TextInputScreenViewModel extends BaseViewModel {
  readonly fields: Fields[];
  /**
   * Holds just the fields for which `getTextEditingController` returns a controller; `focusNodes`
   * has the same keys.
   */
  readonly controllers = new Map<Fields, TextEditingController>();
  readonly focusNodes = new Map<Fields, FocusNode>();
  readonly fieldErrors = new Map<Fields, boolean>();
  /**
   * Filled from outside; a field without an entry is checked. `save` does not consult it for sex.
   */
  readonly ignored = new Map<Fields, boolean>();
  /**
   * 0 for "Мужской", 1 for other text, null while nothing is chosen.
   */
  sex: number | null = null;
  withoutThirdName = false;
  /**
   * Has places for ten digits, so `initValue` cuts the "+7 " prefix off first.
   */
  readonly phoneMask = new MaskTextInputFormatter('(###) ###-##-##');
  /**
   * While this is null, `save` still marks fields and returns false, but nothing scrolls.
   */
  scroller: RowScroller | null = null;

  constructor(
    readonly groups: readonly ScrollTypes[],
    private readonly onValue: SetValue = () => {},
  ) {
    super();
    // One group can yield several fields, as `seriesNumber` yields `series` and `number`, so a
    // field's index is not its row.
    this.fields = getFieldsFromScrollTypes(groups);
    for (const f of this.fields) {
      const c = getTextEditingController(f);
      if (c) {
        this.controllers.set(f, c);
        this.focusNodes.set(f, createFocusNode());
      }
      this.fieldErrors.set(f, false);
    }
  }

  controller(field: Fields): TextEditingController | undefined {
    return this.controllers.get(field);
  }

  isMarked(field: Fields): boolean {
    return this.fieldErrors.get(field) === true;
  }

  static computeSex(text: string | null | undefined): number | null {
    if (text === null || text === undefined || text === 'Не выбран') return null;
    if (text === 'Мужской') return 0;
    // Unrecognised text, the empty string included, also ends here as 1.
    return 1;
  }

  /**
   * Reports a change and clears the field's mark. Non-empty text is not written to the controller,
   * so a caller that changes it from code must do that itself, as `setPickedDate` does.
   */
  setValue(text: string, field: Fields): void {
    if (text === '') this.controllers.get(field)?.clear();
    // The callback runs before `sex` and the mark are updated, so it still sees their old values.
    this.onValue(text, field);
    if (field === 'sex') this.sex = TextInputScreenViewModel.computeSex(text);
    this.fieldErrors.set(field, false);
    this.notifyListeners();
  }

  /**
   * Each call toggles the flag, whatever is passed. The patronymic is emptied and reported as ''
   * in both directions, so unticking does not bring the old text back.
   */
  setIsThirdNameActive(_value?: unknown): void {
    this.withoutThirdName = !this.withoutThirdName;
    this.setValue('', 'patronymic');
    this.notifyListeners();
  }

  setAvatar(): void {
    this.setBusy(true);
  }

  /**
   * Fills the fields named in `values` without calling `onValue` or touching marks. Fields the
   * form lacks are skipped, and fields not named keep their text.
   */
  initValue(
    values: ReadonlyMap<Fields, string | null | undefined> | Partial<Record<Fields, string | null>>,
  ): void {
    const entries: [Fields, string | null | undefined][] =
      values instanceof Map ? [...values.entries()] : (Object.entries(values) as [Fields, string | null][]);
    for (const [field, text] of entries) {
      if (!this.fields.includes(field)) continue;
      if (field === 'sex') {
        this.sex = TextInputScreenViewModel.computeSex(text);
        continue;
      }
      const c = this.controllers.get(field);
      if (!c) continue;
      // Turns "01/02/1990" into "01.02.1990"; null, undefined and '' all empty the field.
      if (DATE_FIELDS.has(field)) c.text = text ? text.replaceAll('/', '.') : '';
      else if (field === 'phone') c.text = text ? this.phoneMask.maskText(text.replace('+7 ', '')) : '';
      else c.text = text ?? '';
    }
    this.notifyListeners();
  }

  /** Checks every field; false, with the first incomplete row scrolled to the middle, when one is. */
  save(now: Date = new Date()): boolean {
    for (const f of this.fields) this.fieldErrors.set(f, false);
    for (const f of this.fields) {
      const marked =
        f === 'sex'
          ? isError(f, null, this.sex, false, now)
          : isError(f, this.controllers.get(f), null, this.ignored.get(f) ?? false, now);
      this.fieldErrors.set(f, marked);
    }
    // Searches in form order, so the topmost incomplete field decides the scroll.
    const first = this.fields.find((f) => this.fieldErrors.get(f));
    if (first === undefined) return true;
    // The scroller counts groups, so the field is mapped back to its group: an incomplete `number`
    // leads to the row of `seriesNumber`.
    const position = this.groups.indexOf(groupOfField(first));
    this.scroller?.scrollToRow(position, { alignment: 0.5, durationMs: SAVE_SCROLL_MS });
    this.notifyListeners();
    return false;
  }

  /** A picked date written into the field's controller, then reported. */
  setPickedDate(field: Fields, text: string): void {
    const c = this.controllers.get(field);
    if (!c) return;
    if (c instanceof MaskedTextController) {
      // Picking the date already shown leaves the text and cursor alone, yet it is still reported
      // below.
      if (c.text !== text) {
        c.text = text;
        c.moveCursorToEnd();
      }
    } else {
      c.value = { text, selection: { base: -1, extent: -1 }, composing: null };
    }
    // Reports what the controller holds after the write, which may differ from `text` if the
    // controller reformats it.
    this.setValue(c.text, field);
  }

  override dispose(): void {
    for (const c of this.controllers.values()) c.dispose();
    // Drops each node's link to its element, so a disposed form does not keep the elements
    // reachable.
    for (const n of this.focusNodes.values()) n.element = null;
    super.dispose();
  }
}
