// The first page of the finances: the balance card, the missing-document banner, the chips and the
// history grouped by day, paged as the doctor scrolls and reloaded by a pull.
import { useCallback, useEffect } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { PxButtonText } from '@/package/components/button';
import { FiltersHorizontalWidget } from '@/package/components/filter_chips';
import { KvImage } from '@/package/components/image';
import { LoadFailed } from '@/package/components/load_failed';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { BonusModel } from '@/package/datamodels/finance/bonus_model';
import { PxStyle } from '@/package/text_style';
import { BonusWidget } from '../widgets/bonus_card';
import { BonusTransaction } from '../widgets/bonus_transaction';
import { BonusesPageModel, BusyType } from './model';
import { OfferAndAcceptanceWidget } from './offer_and_acceptance';

/**
 * The day groups flattened into one list for PagedList, with `kind` telling the entries apart. A
 * new kind needs a case in renderItem, whose switch has no default; itemKey would give it a key by
 * its position.
 */
type Item =
  | { kind: 'label'; label: string }
  | { kind: 'row'; bonus: BonusModel }
  | { kind: 'spinner' }
  | { kind: 'empty' }
  | { kind: 'failed' };

/**
 * Takes the place of the list when there are no groups to draw.
 */
const HISTORY_FAILED_TEXT = 'Не удалось загрузить историю бонусов';
/**
 * Stands in the header above lines loaded earlier, which stay readable after a failed load.
 */
const HISTORY_STALE_TEXT = 'Не удалось обновить историю бонусов';

function Spinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }} data-testid="bonuses-spinner">
      <UIProgressIndicator size={40} type={UIProgressIndicatorType.circle} />
    </div>
  );
}

/**
 * Whether the banner shows, which document it names and which payout it opens all come from the
 * model. The cross only calls the model too, so the banner goes away once the model's flag turns
 * false and the page renders again.
 */
function ReceiptNotUploaded({ model }: { model: BonusesPageModel }) {
  if (!model.isVisibleWidgetReceiptNotUploaded) return null;
  return (
    <div
      data-testid="receipt-not-uploaded"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        margin: '8px 16px',
        borderRadius: 12,
        background: '#FFDDDD',
      }}
    >
      {/* The card's tap is a button of its own beside the cross, not around it. */}
      <button
        type="button"
        data-testid="receipt-not-uploaded-open"
        onClick={() => void model.openPayout(model.pendingPayoutId)}
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'flex-start',
          flex: 1,
          padding: 12,
          border: 0,
          borderRadius: 12,
          background: 'none',
          font: 'inherit',
          color: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <KvImage path="assets/icons/notifications.svg" width={24} height={24} />
        <div style={{ flex: 1 }}>
          <div style={PxStyle.semi15}>Документы за выплату не загружены</div>
          <div style={{ ...PxStyle.sf15, marginTop: 4 }}>
            {`Загрузите, пожалуйста, ${model.pendingDocument} за последнюю выплату бонусов`}
          </div>
        </div>
      </button>
      <button
        type="button"
        aria-label="Закрыть"
        data-testid="receipt-not-uploaded-close"
        onClick={() => model.closeWidgetReceiptNotUploaded()}
        style={{
          flex: 'none',
          margin: '12px 12px 0 0',
          width: 24,
          height: 24,
          borderRadius: 12,
          border: 'none',
          background: '#FFFFFF',
          color: '#373D47',
          cursor: 'pointer',
          lineHeight: '24px',
          padding: 0,
        }}
      >
        ✕
      </button>
    </div>
  );
}

/**
 * The pre-line white space is needed for the \n inside the text to show as a line break.
 */
function EmptyState({ model }: { model: BonusesPageModel }) {
  return (
    <div style={{ padding: '32px 24px', textAlign: 'center' }} data-testid="bonuses-empty">
      <div style={{ ...PxStyle.sf15, color: '#919395', whiteSpace: 'pre-line' }}>
        {
          'У вас пока нет бонусов. Они будут начислены\nза помощь в составлении заказов и подборок для пользователей.'
        }
      </div>
      <PxButtonText text="Оформить заказ" onTap={() => model.goToPatientsScreen()} />
    </div>
  );
}

/**
 * Turns the model's groups into list entries, in the order of the map. Two day groups with two
 * lines and one line give five entries: label, row, row, label, row.
 */
function items(model: BonusesPageModel, loading: boolean): Item[] {
  const out: Item[] = [];
  const groups = model.bonuses;
  // The order of the checks matters: a load on its way wins over an earlier failure, and a failure
  // wins over the empty state. Otherwise a doctor whose history did not arrive would read that
  // there are no bonuses yet.
  if (groups.size === 0) {
    // The empty state is only for a history that came and holds nothing.
    out.push(
      loading || model.isReloading
        ? { kind: 'spinner' }
        : model.loadFailed
          ? { kind: 'failed' }
          : { kind: 'empty' },
    );
    return out;
  }
  for (const [label, lines] of groups) {
    // This group is the mark of a page on its way, not a day: it becomes one spinner, and any
    // lines under it are not drawn.
    if (label === '') {
      out.push({ kind: 'spinner' });
      continue;
    }
    // The heading goes out before its rows, and would do so even for a group without lines.
    out.push({ kind: 'label', label });
    for (const bonus of lines) out.push({ kind: 'row', bonus });
  }
  return out;
}

/**
 * A row is keyed by its bonus, so it keeps its identity when pages are added or a filter moves it;
 * this relies on ids being distinct. Day labels are keys of a map and so cannot repeat. The other
 * kinds use their position: a spinner at index 5 gets 'spinner-5'.
 */
const itemKey = (item: Item, i: number) =>
  item.kind === 'row'
    ? `row-${item.bonus.id}`
    : item.kind === 'label'
      ? `label-${item.label}`
      : `${item.kind}-${i}`;

/** `loading`: the screen's loads are on their way; the history shows its spinner meanwhile. */
export function BonusesPage({ loading = false }: { loading?: boolean }) {
  const model = useViewModel(() => new BonusesPageModel());
  const list = items(model, loading);
  // Keeps one and the same function between renders for as long as the model is the same, so rows
  // do not get a new onRead each time the page renders.
  const read = useCallback((b: BonusModel) => model.readBonus(b), [model]);

  // Every loaded line counts as seen once the history is shown, also those further down.
  useEffect(() => {
    // With no dependency list the effect runs after every render, which is how lines of later
    // pages get covered. The price is that readBonus is called again for the same lines, so it has
    // to cope with repeats. The walk goes over bonusesById, not over the groups on screen, and
    // passes by lines without an id.
    for (const b of model.finances.bonusesById.values()) if (b.id) void model.readBonus(b);
  });

  // The header scrolls with the list and holds two conditional parts. The stale notice needs both
  // a failure and lines already loaded. The chips are keyed by chipsVersion: when it changes,
  // React mounts them anew, and they start again from chosenChip instead of keeping their own
  // choice.
  return (
    <PagedList
      items={list}
      itemKey={itemKey}
      testId="bonuses-scroll"
      refreshTestId="bonuses-page"
      onRefresh={() => model.refresh()}
      // The model shows its own row while a page loads, and knows when the history has ended.
      onEndReached={() => model.addNew()}
      hasMore={model.finances.nextBonusesPage !== null}
      nearEnd={300}
      className=""
      header={
        <div>
          <BonusWidget amount={model.amount} />
          <OfferAndAcceptanceWidget model={model} />
          <ReceiptNotUploaded model={model} />
          {model.loadFailed && model.finances.bonusesById.size > 0 ? (
            <LoadFailed
              compact
              text={HISTORY_STALE_TEXT}
              busy={model.busy(BusyType.retry)}
              onRetry={() => model.retry()}
              testId="bonuses-failed"
            />
          ) : null}
          {model.finances.isBonusHistoryEmpty ? null : (
            <div style={{ padding: '8px 16px' }}>
              <FiltersHorizontalWidget
                key={model.chipsVersion}
                filters={model.filters}
                initFilter={model.chosenChip}
                onTap={(f) => model.onTapFilter(f)}
                testId="bonus-filters"
              />
            </div>
          )}
        </div>
      }
      renderItem={(item) => {
        switch (item.kind) {
          case 'label':
            return (
              <div
                style={{ ...PxStyle.semi17, fontWeight: 700, padding: '16px 16px 4px' }}
                data-testid="bonus-day"
              >
                {item.label}
              </div>
            );
          case 'row':
            return (
              <BonusTransaction bonus={item.bonus} onRead={read} onTap={() => model.onTapBonus(item.bonus)} />
            );
          case 'spinner':
            return <Spinner />;
          case 'empty':
            return <EmptyState model={model} />;
          case 'failed':
            // Has no busy state, unlike the notice in the header: while model.isReloading is true,
            // items() puts a spinner here instead.
            return (
              <LoadFailed text={HISTORY_FAILED_TEXT} onRetry={() => model.retry()} testId="bonuses-failed" />
            );
        }
      }}
    />
  );
}
