// "Ваши услуги": the add control and the ordered list of services with their prices.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import type { ServiceModel } from '@/package/datamodels/people/service_models';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { OrderedListPage } from '../ordered_list/list_page';
import { CardControl, ListCard } from '../ordered_list/ordered_list';
import listStyles from '../ordered_list/ordered_list.module.css';
import { isShown } from '../ordered_list/rules';
import { AddService } from './sheet';
import { YourServicesPageViewModel } from './viewmodel';

/**
 * Holds no state: the check mark is worked out from the service on each render, and both taps go
 * back to the page through callbacks. A service without a title gets an empty line, and one
 * without a price is formatted as 0.
 */
function ServiceCard({
  service,
  isSite,
  onToggle,
  onEdit,
}: {
  service: ServiceModel;
  /**
   * A service carries separate visibility flags for the site and for the profile; this tells
   * isShown which side the page is on.
   */
  isSite: boolean;
  onToggle: () => void;
  onEdit: () => void;
}) {
  return (
    <ListCard
      checked={isShown(service, isSite)}
      onChecked={onToggle}
      testId="service-card"
      controls={
        <CardControl width={22} label="Изменить услугу" testId="service-card-edit" onTap={onEdit}>
          <KvImage path="assets/images/admin_site_services_edit.svg" width={22} height={22} />
        </CardControl>
      }
    >
      <div className={listStyles.line} style={PxStyle.semi16} data-testid="service-card-title">
        {service.title ?? ''}
      </div>
      <div
        className={listStyles.line}
        style={{ ...PxStyle.sf14, color: PxColors.secondary }}
        data-testid="service-card-price"
      >
        {Utils.getBeautifulPrice(service.price ?? 0, { withIcon: true })}
      </div>
    </ListCard>
  );
}

/**
 * Wires the view model to the shared list page. Loading, ordering and saving stay in the model,
 * and this function only passes its state down and sends taps back, so a rule about services
 * belongs in the model rather than here.
 */
export function YourServicesPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  const model = useViewModel(() => {
    // The type is written out because m is used inside its own initializer. That use is sound at
    // run time, since openSheet runs only on a tap, when m has long been assigned; calling it from
    // the constructor would throw.
    const m: YourServicesPageViewModel = new YourServicesPageViewModel(type, fromSettings, {
      // The result has to be returned: onTapAddService holds its open flag until this promise
      // settles. With nothing returned the flag would never be set, and a quick second tap would
      // open a second sheet.
      openSheet: (editing) =>
        globalNavigator.showModalBottomSheet(createElement(AddService, { model: m, editing })),
    });
    return m;
  });
  // ready and loadFailed are independent. When a reload fails after an earlier good load, both are
  // true, so the retry message appears while the list read before can still be saved.
  return (
    <OrderedListPage
      title="Ваши услуги"
      type={type}
      fromSettings={fromSettings}
      advice={{
        type: AdviceType.yourServices,
        subtitle: 'Как правильно создавать услуги и зарабатывать больше с помощью Pulsenix',
      }}
      testId="your-services-page"
      isSite={model.isAdminSiteType}
      onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
      ready={model.ready}
      busy={model.saving}
      heading="Укажите ваши услуги и цены на них"
      add={{ text: 'Добавить услугу', onTap: () => model.onTapAddService(), testId: 'service-add' }}
      loading={model.isLoading}
      failed={model.loadFailed ? { text: 'Не удалось загрузить услуги', onRetry: () => model.load() } : null}
      listWhileLoading
      list={{
        rows: model.rows,
        // A service without an id falls back to its position, so two such rows at 0 and 1 get the
        // keys service-0 and service-1. Those keys belong to the place, not the service, and do
        // not follow it when it is moved.
        keyOf: (s, i) => s.id ?? `service-${i}`,
        onMove: (from, to) => model.setListOrder(from, to),
        testId: 'services-list',
        // The toggle hands the model a position, while the edit hands it the service itself. The
        // position must therefore be the one in model.rows, without filtering or sorting in
        // between.
        renderRow: ({ item, index }) => (
          <ServiceCard
            service={item}
            isSite={model.isAdminSiteType}
            onToggle={() => model.onChanged(index)}
            onEdit={() => model.onTapAddService({ service: item })}
          />
        ),
      }}
    />
  );
}
