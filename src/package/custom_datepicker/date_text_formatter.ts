// The typed date's formatter: dots after the day and the month as the digits come, any other
// separator shown as a dot, the cursor at the end. An edit inside the text is made in place.

import type { TextEditingValue } from '@/package/components/text_field';
import {
  FilteringTextInputFormatter,
  PatternMask,
  type TextInputFormatter,
} from '@/package/components/text_field';

const DATE_CHARACTERS = /[\d/.,\-\s.]+/;
/** A whole date with any of the allowed separators, as a pasted "01/01/1990" comes. */
const WHOLE_DATE = /^\s*(\d{1,2})[/.,\-\s]+(\d{1,2})[/.,\-\s]+(\d{4})\s*$/;

export class DateTextInputFormatter implements TextInputFormatter {
  readonly separator = '.';
  private readonly filter = FilteringTextInputFormatter.allow(DATE_CHARACTERS);
  private readonly mask = new PatternMask('00.00.0000', { '0': /[0-9]/ });

  private addSeparators(text: string): string {
    const bare = text.split(this.separator).join('');
    let out = '';
    for (let i = 0; i < bare.length; i++) {
      out += bare[i];
      if (i === 1 || i === 3) out += this.separator;
    }
    return out;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    const whole = WHOLE_DATE.exec(text);
    if (whole) {
      const [, day, month, year] = whole;
      text = [day.padStart(2, '0'), month.padStart(2, '0'), year].join(this.separator);
    } else if (isInside(newValue)) {
      // Typed, pasted or removed before the end: the digits after the caret keep their places, and
      // what would push them out of the date is refused.
      return this.mask.edit(oldValue, { ...newValue, text: text.replace(/[/,\-\s]/g, this.separator) });
    } else if (text.length > oldValue.text.length) {
      text = this.addSeparators(text);
    }
    const filtered = this.filter.formatEditUpdate(oldValue, {
      ...newValue,
      text,
      selection: { base: -1, extent: -1 },
    });
    const dotted = filtered.text.replace(/\D/g, this.separator);
    return { text: dotted, selection: { base: dotted.length, extent: dotted.length }, composing: null };
  }
}

/** The caret stands before the end of the text: the edit was not at its end. */
function isInside(value: TextEditingValue): boolean {
  const { base, extent } = value.selection;
  return base >= 0 && extent >= 0 && Math.max(base, extent) < value.text.length;
}
