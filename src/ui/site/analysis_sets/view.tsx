// "Авторские чекапы": the way into the lab-test catalogue and the ordered list of saved sets.
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import type { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { PxStyle } from '@/package/text_style';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { OrderedListPage } from '../ordered_list/list_page';
import { ListCard } from '../ordered_list/ordered_list';
import listStyles from '../ordered_list/ordered_list.module.css';
import { isShown } from '../ordered_list/rules';
import { AnalysisSetsPageViewModel } from './viewmodel';

/**
 * The card keeps no state of its own. Its tick, title and count all come from the props, so a
 * toggle shows once the view model has changed the set and the page draws again.
 */
function AnalysisSetCard({
  set,
  isSite,
  count,
  onToggle,
}: {
  /**
   * A set without a title shows a fallback phrase; an empty title is not replaced, since only null
   * and undefined trigger it.
   */
  set: SavedCartOrderModel;
  /**
   * A set has separate flags for the site and the profile, and this tells isShown which of the two
   * audiences the tick stands for.
   */
  isSite: boolean;
  /**
   * The count is worked out outside the card because a placement does not supply it: the view
   * model looks it up among the saved carts by id.
   */
  count: number;
  onToggle: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <ListCard checked={isShown(set, isSite)} onChecked={onToggle} testId="analysis-set-card">
      <div className={listStyles.line} style={PxStyle.semi16} data-testid="analysis-set-title">
        {set.title ?? 'нет информации'}
      </div>
      <div style={{ ...PxStyle.sf14, color: '#373D47' }} data-testid="analysis-set-count">
        {t.analyzesPlural(count)}
      </div>
    </ListCard>
  );
}

/**
 * One page serves both the site and the profile. The type decides which flag is toggled and which
 * heading is shown, and fromSettings separates the settings from the wizard.
 */
export function AnalysisSetsPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  // The view model owns the rows, the loading state and saving. The page below only passes its
  // values and callbacks to the shared list layout, so a change in behaviour belongs in the view
  // model.
  const model = useViewModel(() => new AnalysisSetsPageViewModel(type, fromSettings));
  return (
    <OrderedListPage
      title="Авторские чекапы"
      type={type}
      fromSettings={fromSettings}
      advice={{
        type: AdviceType.analysisSets,
        subtitle: 'Как правильно создавать и использовать авторские чекапы в своей практике',
      }}
      testId="analysis-sets-page"
      isSite={model.isAdminSiteType}
      onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
      ready={model.ready}
      busy={model.saving}
      isDisabled={model.isDisabled}
      heading={
        model.isAdminSiteType
          ? 'Выберите сохраненные корзины, которые вы хотите показывать на сайте, либо создайте новые'
          : 'Выберите сохраненные корзины, которые вы хотите показывать в профиле, либо создайте новые.'
      }
      add={{
        text: 'Создать сохраненную корзину',
        // The returned promise is dropped on purpose: the view model places the new set and
        // reloads the list by itself after the catalogue closes.
        onTap: () => void model.goToAnalyzesCategories(),
        testId: 'analysis-set-create',
      }}
      loading={model.busy('loading')}
      failed={model.loadFailed ? { text: 'Не удалось загрузить чекапы', onRetry: () => model.init() } : null}
      listWhileLoading={false}
      list={{
        rows: model.rows,
        // The two forms cannot clash: a set with id 3 gets "set-3", while one without an id in
        // place 3 gets "set-i3". Only the first form stays with its set when rows move.
        keyOf: (s, i) => (s.id != null ? `set-${s.id}` : `set-i${i}`),
        // Both arguments are passed on as they come, so the view model alone applies the new
        // order.
        onMove: (from, to) => model.setListOrder(from, to),
        testId: 'analysis-sets-list',
        // The count is found through the item, but the toggle goes by index, so the index must
        // match the row's current place in the view model's list.
        renderRow: ({ item, index }) => (
          <AnalysisSetCard
            set={item}
            isSite={model.isAdminSiteType}
            count={model.countOf(item)}
            onToggle={() => model.onChanged(index)}
          />
        ),
      }}
    />
  );
}
