// The settings page around the schedule editor: it holds the editor's model once the editor has
// made it, follows the on-screen keyboard and saves through the editor.
import { BaseViewModel } from '@/app/base_view_model';
import type { ScheduleViewModel } from '../viewmodel';

export class ScheduleScreenModel extends BaseViewModel {
  scheduleViewModel: ScheduleViewModel | undefined;
  keyboardVisible = false;

  setScheduleViewModel(model: ScheduleViewModel): void {
    this.scheduleViewModel = model;
  }

  setKeyboardVisible(visible: boolean): void {
    if (this.keyboardVisible === visible) return;
    this.keyboardVisible = visible;
    this.notifyListeners();
  }

  /** True when the schedule was saved. */
  async finish(): Promise<boolean> {
    return (await this.scheduleViewModel?.save()) ?? false;
  }
}
