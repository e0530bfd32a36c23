// A text controller that keeps its text in a fixed pattern ("(000) 000-00-00"): mask characters
// take one typed character of their kind, every other character of the mask is a literal.
import { PatternMask, type Translator } from './pattern_mask';
import { collapsed, TextEditingController, type TextEditingValue, textValue } from './text_controller';

export type { Translator } from './pattern_mask';

/** "0" a digit, "A" a Latin letter, "@" a Latin letter or digit, "*" any character. */
function getDefaultTranslator(): Translator {
  return { '0': /[0-9]/, A: /[A-Za-z]/, '@': /[A-Za-z0-9]/, '*': /.*/ };
}

/**
 * The value in the mask. A literal is written only when another value character follows, so no
 * literal trails the last typed character; characters that do not fit are dropped.
 */
export function applyMask(
  mask: string,
  value: string,
  translator: Translator = getDefaultTranslator(),
): string {
  return new PatternMask(mask, translator).apply(value);
}

export class MaskedTextController extends TextEditingController {
  readonly mask: string;
  readonly translator: Translator;
  private readonly pattern: PatternMask;
  private lastUpdatedText = '';

  constructor(mask: string, translator: Translator = getDefaultTranslator()) {
    super('');
    this.mask = mask;
    this.translator = translator;
    this.pattern = new PatternMask(mask, translator);
    this.updateText(this.text);
  }

  /** Masks a text and makes it the field's text, with the cursor at its end. */
  updateText(text: string): void {
    const masked = this.pattern.apply(text);
    this.lastUpdatedText = masked;
    super.value = textValue(masked);
  }

  moveCursorToEnd(): void {
    super.selection = collapsed(this.lastUpdatedText.length);
  }

  /**
   * An edit of the text is masked as an edit at its place: the characters after it stay where they
   * were, and a text that already fits keeps the cursor where it was put.
   */
  override set value(next: TextEditingValue) {
    const old = super.value;
    if (next.text === old.text) {
      super.value = next;
      return;
    }
    const edited = this.pattern.edit(old, next);
    this.lastUpdatedText = edited.text;
    super.value = edited;
  }

  override get value(): TextEditingValue {
    return super.value;
  }

  /** Setting a different text masks it and puts the cursor at the end; the same text changes nothing. */
  override set text(text: string) {
    if (text === super.text) return;
    this.updateText(text);
  }

  override get text(): string {
    return super.text;
  }
}
