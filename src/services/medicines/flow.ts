// One visit to the medicine catalogue: its mode, the saved cart it edits, the city, the patient,
// the tab on show and the search filters, and how a visit starts.
import { BehaviorSubject } from 'rxjs';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SearchParamModel } from '@/package/datamodels/medicine/ads';
import type { CityModel } from '@/package/datamodels/medicine/medicine_models';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { SavedCartMedicinesModel } from '@/package/datamodels/medicine/saved_cart';
import type { UserModel } from '@/package/datamodels/people/user_model';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import type { MedicineBasket } from './basket';
import type { CityCatalogue } from './catalogue';
import type { MedicinesCategory, MedicinesType } from './medicines_types';
import type { MedicinesScreens } from './service_deps';
import type { MedicineBasketKeeper } from './stored_basket';

export interface FlowStart {
  isToBasket?: boolean;
  patient?: UserModel;
  positions?: MedicineModel[];
  savedCart?: SavedCartMedicinesModel;
}

export interface FlowDeps {
  readonly api: MedicinesApi;
  readonly stored: MedicineBasketKeeper;
  readonly basket: MedicineBasket;
  readonly catalogue: CityCatalogue;
  readonly screens: MedicinesScreens;
  /** Reads the recently viewed of every tab. */
  readonly readHandy: () => Promise<void>;
  /** Keeps the basket of an order flow between starts. */
  readonly storeBasket: () => Promise<void>;
}

export class MedicinesFlow {
  #type: MedicinesType = 'order';
  #savedCart: SavedCartMedicinesModel | undefined;
  #city: CityModel | undefined;
  #patient: UserModel | undefined;
  readonly #category = new BehaviorSubject<MedicinesCategory>('all');
  readonly #searchParams = new BehaviorSubject<SearchParamModel[]>([]);
  readonly category$: ReadonlyBehaviorSubject<MedicinesCategory> = this.#category;
  readonly searchParams$: ReadonlyBehaviorSubject<SearchParamModel[]> = this.#searchParams;

  get type(): MedicinesType {
    return this.#type;
  }

  get savedCart(): SavedCartMedicinesModel | undefined {
    return this.#savedCart;
  }

  get city(): CityModel | undefined {
    return this.#city;
  }

  get patient(): UserModel | undefined {
    return this.#patient;
  }

  chooseCity(city: CityModel): void {
    this.#city = city;
  }

  choosePatient(patient: UserModel | undefined): void {
    this.#patient = patient;
  }

  showTab(category: MedicinesCategory): void {
    this.#category.next(category);
  }

  setSearchParams(params: readonly SearchParamModel[]): void {
    this.#searchParams.next([...params]);
  }

  /** The filter chosen for the parameter, if any. */
  chosen(param: string) {
    return this.#searchParams.value.find((p) => p.param === param)?.selectedChoice;
  }

  /**
   * Starts a visit in the mode: a flow for the patient whose basket a restart left goes on with
   * that basket; the filters and the recently viewed are read before the screen opens.
   */
  async enter(deps: FlowDeps, type: MedicinesType, start: FlowStart = {}): Promise<void> {
    const { isToBasket = false, patient, positions, savedCart } = start;
    await deps.stored.restoring;
    const restored = deps.stored.takeUp(type, patient?.id ?? null, positions !== undefined);
    this.#patient = patient;
    this.#type = type;
    this.#savedCart = savedCart;
    this.#city = undefined;
    deps.basket.start(restored ?? { positions: positions ?? [], cartsInBasket: [] });
    void deps.storeBasket();
    this.#category.next('all');
    // The list the screens hold is emptied and filled in place, as the filters arrive.
    const params = this.#searchParams.value;
    params.length = 0;
    deps.catalogue.resetDashboards();
    const filters = deps.api.getSearchParams().then((r) => r.body && params.push(...r.body));
    await Promise.all([deps.readHandy(), filters]);
    if (isToBasket) {
      void deps.screens.openMain();
      await deps.screens.openBasket();
    } else {
      await deps.screens.openMain();
    }
  }

  /** For a test that sets up the mode a screen meets. */
  holdType(type: MedicinesType): void {
    this.#type = type;
  }
}
