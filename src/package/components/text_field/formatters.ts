// Input formatters: each turns the value an edit produced into the value the field keeps.
import { PatternMask } from './pattern_mask';
import { INVALID_SELECTION, type TextEditingValue, type TextSelection } from './text_controller';

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return { text: next.text.toUpperCase(), selection: next.selection, composing: null };
  }
}

function withoutFlags(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
}

/** Applies `filter` to the text before, inside and after the selection, so the selection survives. */
function selectionAwareTextManipulation(
  value: TextEditingValue,
  filter: (text: string) => string,
): TextEditingValue {
  const { base, extent } = value.selection;
  if (base < 0 || extent < 0) {
    return { text: filter(value.text), selection: INVALID_SELECTION, composing: null };
  }
  const start = Math.min(base, extent);
  const end = Math.max(base, extent);
  const before = filter(value.text.slice(0, start));
  const inside = filter(value.text.slice(start, end));
  const after = filter(value.text.slice(end));
  const text = before + inside + after;
  const forward = extent >= base;
  const selection: TextSelection = forward
    ? { base: before.length, extent: before.length + inside.length }
    : { base: before.length + inside.length, extent: before.length };
  return { text, selection, composing: text === value.text ? value.composing : null };
}

/** Keeps (allow) or removes (deny) the parts of a text that match a pattern. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;
  readonly allow: boolean;

  constructor(pattern: RegExp, { allow = true }: { allow?: boolean } = {}) {
    this.pattern = withoutFlags(pattern);
    this.allow = allow;
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, { allow: true });
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, { allow: false });
  }

  filter(text: string): string {
    if (!this.allow) return text.replace(this.pattern, '');
    return (text.match(this.pattern) ?? []).join('');
  }

  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return selectionAwareTextManipulation(next, (t) => this.filter(t));
  }
}

/**
 * A mask written with "#" for one character of [0-9] ("(###) ###-##-##"): the sign-in phone and
 * the form's phone text. An edit is masked at its place, as in a masked controller.
 */
export class MaskTextInputFormatter implements TextInputFormatter {
  private readonly pattern: PatternMask;

  constructor(readonly mask: string) {
    this.pattern = new PatternMask(mask, { '#': /[0-9]/ });
  }

  /** The text written into the mask. */
  maskText(text: string): string {
    return this.pattern.apply(text);
  }

  /** The digits the masked text holds. */
  unmaskText(text: string): string {
    return this.pattern.unmask(text);
  }

  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    if (next.text === old.text) return next;
    const edited = this.pattern.edit(old, next);
    return edited.text === next.text && sameSelection(edited.selection, next.selection) ? next : edited;
  }
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.base === b.base && a.extent === b.extent;
}

/** The sign-in phone mask: ten digits behind the fixed "+7 ". */
const RUSSIAN_PHONE_MASK = '(###) ###-##-##';

export function russianPhoneFormatter(): MaskTextInputFormatter {
  return new MaskTextInputFormatter(RUSSIAN_PHONE_MASK);
}
