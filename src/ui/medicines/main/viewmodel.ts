// The catalogue's main screen: loads the city's catalogue when it opens and asks for the next
// page of popular positions whenever the page is scrolled near its end.
import { globalNavigator } from '@/app/navigator';
import { showPxDialog } from '@/package/components/dialogs';
import type { AdsItemModel, AdsSlug } from '@/package/datamodels/medicine/ads';
import type { MedicineCategoryModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { MedicinesCategory } from '@/services/medicines/medicines_types';
import { MedicinesListeningModel } from '../medicines_model';

export class MedicinesMainModel extends MedicinesListeningModel {
  /** Set once the city has loaded; scroll events before it ask for nothing. */
  private listening = false;

  override async init(): Promise<void> {
    super.init();
    await this.service.afterSelectCity();
    this.listening = true;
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

  /** A scroll event of the page. */
  onScroll(offset: number, maxOffset: number): void {
    if (this.listening && offset > maxOffset - 100) void this.getPopularMedicines();
  }

  async getPopularMedicines(): Promise<void> {
    if (this.service.isLoadingPopular) return;
    await this.service.getPopularMedicines(this.service.currentCategory);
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
