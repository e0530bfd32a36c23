// One engine for the kit's masks, built on imask's pattern mask. An edit is applied as imask's own
// input does it (the change at the caret, the rest of the text kept), so typing, pasting or
// replacing inside a text never shifts the digits after the caret off the end of the mask.
import { createMask, DIRECTION, type Direction, type MaskedPattern } from 'imask';
import ActionDetails from 'imask/esm/core/action-details';
import { collapsed, type TextEditingValue, type TextSelection } from './text_controller';

/** Which character a mask character takes; every other character of the mask is a literal. */
export type Translator = Record<string, RegExp>;

export class PatternMask {
  private readonly masked: MaskedPattern;

  constructor(mask: string, translator: Translator) {
    // Every literal is escaped, so none of them is read as one of imask's own definitions.
    const pattern = [...mask].map((c) => (Object.hasOwn(translator, c) ? c : `\\${c}`)).join('');
    this.masked = createMask({ mask: pattern, definitions: { ...translator }, lazy: true });
  }

  /** A whole text written into the mask: characters that do not fit are dropped. */
  apply(text: string): string {
    this.masked.value = text;
    return this.masked.value;
  }

  /** The characters a text puts into the mask's places, without the literals. */
  unmask(text: string): string {
    this.masked.value = text;
    return this.masked.unmaskedValue;
  }

  /**
   * The value an edit of a masked text leaves. The edit is what changed between `old` (the text as
   * the mask left it, with the selection it had) and `next` (the field's text after the edit).
   * An insertion that the mask cannot take whole without pushing the text after it out is refused:
   * the old value stays. An insertion at the end keeps what fits.
   */
  edit(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const oldText = this.apply(old.text);
    if (oldText !== old.text || !validSelection(old.selection) || !validSelection(next.selection)) {
      const text = this.apply(next.text);
      return { text, selection: collapsed(text.length), composing: null };
    }
    const details = new ActionDetails({
      value: next.text,
      cursorPos: next.selection.extent,
      oldValue: oldText,
      oldSelection: {
        start: Math.min(old.selection.base, old.selection.extent),
        end: Math.max(old.selection.base, old.selection.extent),
      },
    });
    const start = details.startChangePos;
    const removed = details.removed.length;
    const tailInput = this.masked.extractInput(start + removed, oldText.length);
    if (tailInput === '' && details.inserted === '') {
      // Removed at the end: the shorter text masks to itself, so literals go one by one.
      const text = this.apply(next.text);
      return { text, selection: collapsed(Math.min(next.selection.extent, text.length)), composing: null };
    }
    const oldRaw = this.masked.rawInputValue;
    const oldInput = this.masked.unmaskedValue;
    const offset = this.masked.splice(start, removed, details.inserted, details.removeDirection, {
      input: true,
      raw: true,
    }).offset;
    const text = this.masked.value;
    const input = this.masked.unmaskedValue;
    // A character the mask does not take changes nothing, not even the cursor.
    if (details.inserted !== '' && removed === 0 && input === oldInput) {
      return { text: oldText, selection: old.selection, composing: null };
    }
    // Aligned in the direction of a removal only when no typed character went (a literal was hit).
    const direction = oldRaw === this.masked.rawInputValue ? details.removeDirection : DIRECTION.NONE;
    const cursor = this.caret(start + offset, direction);
    // Nothing typed before may be lost or moved, nor only a part of what comes now.
    if (tailInput !== '' && input !== this.unmask(details.head + details.inserted) + tailInput) {
      return { text: oldText, selection: old.selection, composing: null };
    }
    return { text, selection: collapsed(Math.min(cursor, text.length)), composing: null };
  }

  private caret(position: number, direction: Direction): number {
    let cursor = this.masked.nearestInputPos(position, direction);
    if (direction !== DIRECTION.NONE) cursor = this.masked.nearestInputPos(cursor, DIRECTION.NONE);
    return cursor;
  }
}

function validSelection(s: TextSelection): boolean {
  return s.base >= 0 && s.extent >= 0;
}
