// The card pictures' model: the picture shown, the carousel's position and the full-screen viewer.
import { BaseViewModel } from '@/app/base_view_model';

export class MedicineHeaderImagesModel extends BaseViewModel {
  page = 0;

  setPage(index: number): void {
    this.page = index;
    this.notifyListeners();
  }
}
