// "Финансы": the bonus program and, in the pro mode, the payments received, on two tabs.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { ProfileTab } from '@/package/components/profile_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { BonusesPage } from './bonuses/page';
import { PaymentsPage } from './payments/page';
import { FinancesViewModel } from './viewmodel';

/**
 * Takes the full height of the scaffold's body, which is what puts the circle in the middle; in a
 * parent without a height it would sit at the top.
 */
function Spinner() {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid="finances-spinner"
    >
      <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
    </div>
  );
}

/**
 * Keeps no state of its own: `FinancesView` passes in the selection and the dot, and the tap goes
 * back to it. `flex: 1` with `minWidth: 0` gives the two tabs equal halves even when one title is
 * longer.
 */
function FinancesTab({
  title,
  isSelected,
  showDot,
  onTap,
}: {
  title: string;
  isSelected: boolean;
  showDot: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="finances-tab"
      data-selected={isSelected}
      style={{
        flex: 1,
        minWidth: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <ProfileTab selected={isSelected} title={title} dot={showDot} />
    </button>
  );
}

/**
 * The `index` prop is not read: the tab shown is the model's `tabIndex`, which its `init` sets to
 * 0.
 */
export function FinancesView(_: { index?: number }) {
  const model = useViewModel(() => new FinancesViewModel());
  // The spinner replaces the tab row as well as the page, so tabs can't be switched while the
  // payments load on their own tab. Otherwise the light mode gets no row, its `tabs` being empty,
  // and gets the bonuses page even if the service's index is 1. The dot belongs to the first tab
  // and needs at least one unread line.
  const body = model.isLoadingTab ? (
    <Spinner />
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {model.tabs.length > 0 ? (
        <div style={{ display: 'flex' }}>
          {model.tabs.map((title, i) => (
            <FinancesTab
              key={title}
              title={title}
              isSelected={i === model.tabIndex}
              showDot={i === 0 && model.unreadCount >= 1}
              onTap={() => void model.changePage(i)}
            />
          ))}
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        {model.tabIndex === 0 || model.isLight ? (
          // Drawn at once: the balance is the doctor record's; the history shows its spinner.
          <BonusesPage loading={model.isBusy} />
        ) : (
          <PaymentsPage />
        )}
      </div>
    </div>
  );
  return (
    <Scaffold backgroundColor="#FFFFFF" appBar={PxAppBar.smallText({ title: 'Финансы', leadingBack: true })}>
      {body}
    </Scaffold>
  );
}
