// A text field's value held outside the view, so owners read and set it (and masks rewrite it)
// without going through the input element.
import { useSyncExternalStore } from 'react';

export interface TextSelection {
  /** Where the selection started; −1 for no valid selection. */
  base: number;
  /** Where it ends (the cursor); before `base` when it runs backwards. */
  extent: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  /** The range the input method is still composing, or null. */
  composing: { start: number; end: number } | null;
}

export const collapsed = (offset: number): TextSelection => ({ base: offset, extent: offset });
export const INVALID_SELECTION: TextSelection = Object.freeze({ base: -1, extent: -1 });

export function textValue(text: string, selection: TextSelection = collapsed(text.length)): TextEditingValue {
  return { text, selection, composing: null };
}

type Listener = () => void;

export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._value = textValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    const prev = this._value;
    if (
      prev.text === next.text &&
      prev.selection.base === next.selection.base &&
      prev.selection.extent === next.selection.extent
    ) {
      return;
    }
    this._value = next;
    this.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** A new text, with the cursor at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { ...this._value, selection };
  }

  clear(): void {
    this.value = textValue('');
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's current value; the component renders again when it changes. */
export function useControllerValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value,
    () => controller.value,
  );
}
