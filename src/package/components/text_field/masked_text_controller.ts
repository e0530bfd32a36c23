// A text controller that keeps its text in a fixed pattern ("(000) 000-00-00"): mask characters
// take one typed character of their kind, every other character of the mask is a literal.
import { collapsed, TextEditingController, textValue } from './text_controller';

export type Translator = Record<string, RegExp>;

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
  let result = '';
  let i = 0;
  let j = 0;
  while (j < mask.length && i < value.length) {
    const m = mask[j];
    const v = value[i];
    if (v === m) {
      result += v;
      i++;
      j++;
    } else if (Object.hasOwn(translator, m)) {
      if (translator[m].test(v)) {
        result += v;
        j++;
      }
      i++;
    } else {
      result += m;
      j++;
    }
  }
  return result;
}

export class MaskedTextController extends TextEditingController {
  readonly mask: string;
  readonly translator: Translator;
  private lastUpdatedText = '';

  constructor(mask: string, translator: Translator = getDefaultTranslator()) {
    super('');
    this.mask = mask;
    this.translator = translator;
    this.updateText(this.text);
    // Every change of text or selection is masked again.
    this.addListener(() => {
      const masked = applyMask(this.mask, this.text, this.translator);
      if (masked !== this.text) this.updateText(this.text);
    });
  }

  /** Masks a text and makes it the field's text, with the cursor at its end. */
  updateText(text: string): void {
    const masked = applyMask(this.mask, text, this.translator);
    this.lastUpdatedText = masked;
    super.value = textValue(masked);
  }

  moveCursorToEnd(): void {
    super.selection = collapsed(this.lastUpdatedText.length);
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
