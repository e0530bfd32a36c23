// The model of "Определить местоположение": the permission, the position, the city found there,
// and the dialog that offers the city.
import { useSyncExternalStore } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { MSLocation } from '@/mobile_services/ms_location';
import { CatalogApi } from '@/package/api/catalog_api';
import { logger } from '@/package/app/logger';
import { PERMISSION_ALERT_OPTIONS, PermissionAlertDialog, PxDialog } from '@/package/components/dialogs';
import type { CityModel } from '@/package/datamodels/medicine/medicine_models';
import { PermissionsService } from '@/package/services/permissions_service';
import { PxColors, PxStyle } from '@/package/text_style';
import { openAppSettings } from '@/platform/app_settings';

/**
 * The model's outside parts, all optional; the constructor fills in whichever are left out, so a
 * caller can replace just one of them.
 */
export interface CurrentPositionDeps {
  catalogApi?: CatalogApi;
  permissions?: Pick<PermissionsService, 'locationPermissionCheck'>;
  location?: Pick<MSLocation, 'getLocation'>;
  /** Opens a dialog and answers what it closed with. */
  showDialog?: (dialog: React.ReactElement, options?: object) => Promise<unknown>;
  openSettings?: () => Promise<void>;
}

/** The offer of the found city; it shows only a spinner while the geo search runs. */
function CityDialog({ model }: { model: MedicinesListCitiesCurrentPositionModel }) {
  // The model is one object changed in place, so its reference could not signal a change; the
  // version serves as the snapshot, and a new number redraws the dialog.
  useSyncExternalStore(
    (l) => model.addListener(l),
    () => model.version,
  );
  return (
    <PxDialog
      busy={model.isBusy}
      title={`Ваш город ${model.city?.title ?? ''}?`}
      description={'Для расчета стоимости\nлекарств или бадов, выберите город'}
      descriptionStyle={PxStyle.create({ fontSize: 17, color: PxColors.secondary })}
      cancelText="Отменить"
      confirmText="Да"
    />
  );
}

/**
 * Runs permission, position, city search and offer in that order, and hands the city to onChanged
 * only after a "yes".
 */
export class MedicinesListCitiesCurrentPositionModel extends BaseViewModel {
  private readonly catalogApi: CatalogApi;
  private readonly permissions: Pick<PermissionsService, 'locationPermissionCheck'>;
  private readonly location: Pick<MSLocation, 'getLocation'>;
  private readonly showDialog: NonNullable<CurrentPositionDeps['showDialog']>;
  private readonly openSettings: () => Promise<void>;
  /**
   * True only when the last run ended with the user choosing the settings; each run resets it.
   */
  settingsAnswer = false;
  position: { latitude: number; longitude: number } | undefined;
  city: CityModel | undefined;

  constructor(
    readonly onChanged: (city: CityModel | undefined) => unknown,
    deps: CurrentPositionDeps = {},
  ) {
    super();
    // The locator is consulted only when no API is passed in, because ?? skips its right side
    // otherwise.
    this.catalogApi = deps.catalogApi ?? locator.get(Api).get(CatalogApi);
    this.permissions = deps.permissions ?? locator.get(PermissionsService);
    this.location = deps.location ?? new MSLocation();
    this.showDialog = deps.showDialog ?? ((d, o) => globalNavigator.showDialog(d, o));
    this.openSettings = deps.openSettings ?? openAppSettings;
  }

  async getCurrentPosition(): Promise<void> {
    this.settingsAnswer = false;
    const result = await this.permissions.locationPermissionCheck();
    // No result from the check ends the run quietly, without a dialog.
    if (!result) return;
    if (result.showDialog) {
      this.settingsAnswer = (await this.showDialogPermission()) ?? false;
      return;
    }
    const fix = await this.location.getLocation();
    // Without a fix the position is cleared instead of keeping the previous run's, and the search
    // then goes out with undefined coordinates.
    this.position = fix ? { latitude: fix.latitude, longitude: fix.longitude } : undefined;
    // Cleared before the dialog opens, so a city from an earlier run is not offered again.
    this.city = undefined;
    // Deliberately not awaited here: the dialog has to open while the search runs in order to show
    // its spinner. A failed request is caught and logged inside, leaving the city undefined.
    const search = this.runBusy(async () => {
      try {
        const r = await this.catalogApi.getCurrentPosition({
          lat: this.position?.latitude,
          long: this.position?.longitude,
          forPharmacies: true,
        });
        if (r.isSuccessful) this.city = r.body ?? undefined;
      } catch (e) {
        logger.e(e);
      }
    });
    const answer = await this.showDialog(<CityDialog model={this} />);
    // The dialog may close before the search is done; waiting here means onChanged gets the
    // finished result, which can still be undefined.
    await search;
    if (answer === true) await this.onChanged(this.city);
  }

  private async showDialogPermission(): Promise<boolean | undefined> {
    const answer = await this.showDialog(
      <PermissionAlertDialog
        title="Доступ к геолокации запрещен "
        message="Вы можете включить доступ в Настройках"
        leftText="Отмена"
        onLeft={() => globalNavigator.pop(false)}
        rightText="Настройки"
        onRight={() => {
          // The dialog closes only after the attempt to open the settings has settled. The catch
          // stands before finally, so a failure is logged and the dialog still closes with true.
          void this.openSettings()
            .catch((e) => logger.e(e))
            .finally(() => globalNavigator.pop(true));
        }}
      />,
      PERMISSION_ALERT_OPTIONS,
    );
    // Narrows the dialog's untyped answer: anything but a boolean, such as a dismissal without a
    // choice, becomes undefined, which the caller treats as false.
    return answer === true ? true : answer === false ? false : undefined;
  }
}
