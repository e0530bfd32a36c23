// The catalogue's main screen: loads the city's catalogue when it opens and asks for the next
// page of popular positions when its grid's end comes near.
import { globalNavigator } from '@/app/navigator';
import { MedicinesListeningModel } from '@/components/medicine_product/medicines_model';
import { showPxDialog } from '@/package/components/dialogs';
import type { AdsItemModel, AdsSlug } from '@/package/datamodels/medicine/ads';
import type { MedicineCategoryModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { MedicinesCategory } from '@/services/medicines/medicines_types';
import type { RunOffsets } from '../widgets/list';

export class MedicinesMainModel extends MedicinesListeningModel {
  /** Where each sideways run was scrolled to: a run drawn again after leaving the screen starts there. */
  readonly runOffsets: RunOffsets = new Map();

  override async init(): Promise<void> {
    super.init();
    await this.service.afterSelectCity();
  }

  get isBusyMain(): boolean {
    return this.service.isLoadingMain;
  }

  get isBusyPopular(): boolean {
    return this.service.isLoadingPopular;
  }

  get popularMedicines(): ReadonlyMap<number, MedicineModel> {
    return this.service.popularMedicines;
  }

  get ads(): ReadonlyMap<AdsSlug, readonly AdsItemModel[]> {
    return this.service.ads;
  }

  get mainCategories(): readonly MedicineCategoryModel[] {
    return this.service.ordersOnDashboard?.pockets ?? [];
  }

  /** False once the open tab's last popular page is in. */
  get hasMorePopular(): boolean {
    return this.service.hasMorePopular(this.service.currentCategory);
  }

  /** The open tab's next popular page; resolves false when it did not come. */
  async getPopularMedicines(): Promise<boolean> {
    if (this.service.isLoadingPopular) return true;
    return this.service.getPopularMedicines(this.service.currentCategory);
  }

  /** Closing with packs in the basket asks first. */
  async closePage(): Promise<void> {
    if (this.service.countsBasket < 1) {
      globalNavigator.maybePop();
      return;
    }
    const leave = await showPxDialog({
      title: 'Выбранные товары не будут сохранены. Вы точно хотите выйти?',
    });
    if (leave === true) globalNavigator.maybePop();
  }

  goToSearchScreen(): void {
    void this.service.goToSearchScreen();
  }

  setPage(category: MedicinesCategory): void {
    this.service.afterSelectCategory(category);
  }
}
