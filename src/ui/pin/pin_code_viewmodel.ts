// What the PIN keypads share: a wrong code turns the dots red and empties what was typed; the red
// goes after a moment unless a new digit came first.
import { BaseViewModel } from '@/app/base_view_model';
import { ERROR_MS } from './biometric_prompt';

export abstract class PinCodeModel extends BaseViewModel {
  isError = false;

  /** Empties the code the doctor is typing now. */
  protected abstract clearTyped(): void;

  showError(): void {
    this.isError = true;
    this.clearTyped();
    this.notifyListeners();
    this.setTimeout(() => {
      if (!this.isError) return;
      this.isError = false;
      this.notifyListeners();
    }, ERROR_MS);
  }
}
