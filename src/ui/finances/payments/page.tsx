// The payments received, month by month: a month opens on its pending sum and its payments, which
// load ten at a time as its list is scrolled near the end.
import chevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { SvgIcon } from '@/package/components/app_bar';
import { LoadFailed } from '@/package/components/load_failed';
import { PagedList } from '@/package/components/paged_list';
import {
  type MonthPaymentsModel,
  type TransactionModel,
  TransactionStatus,
} from '@/package/datamodels/finance/transaction';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { isShownMonth, PaymentsPageModel } from './page_viewmodel';
import { PaymentTile, User } from './payment_tile';

/**
 * A missing, empty or unreadable sum is shown as zero: '2500.00' gives 2500, while 'abc' gives
 * NaN, which the `|| 0` turns into 0.
 */
const money = (text: string | undefined) =>
  Utils.getBeautifulPrice(Number(text ?? 0) || 0, { withIcon: true });

const MONTHS_FAILED_TEXT = 'Не удалось загрузить поступления';
const MONTH_FAILED_TEXT = 'Не удалось загрузить платежи';

/** "Декабрь 2026". */
function monthTitle(created: Date): string {
  // LLLL is the standalone month name, "декабрь" and not "декабря", which suits a title without a
  // day. Russian month names come in lower case, hence the capital put on afterwards.
  return Utils.toUpperCaseFirstLetter(format(created, 'LLLL yyyy', { locale: ru }));
}

/**
 * Null means the payment has no readable amount; PaymentTile then writes it as 0.
 */
function amountOf(t: TransactionModel): number | null {
  const n = Number(t.amount);
  // The blank check is needed because Number gives 0 for a blank text, which would pass as a real
  // amount. So '10' gives 10, while '  ', 'abc' and a missing amount give null.
  return t.amount !== undefined && t.amount.trim() !== '' && Number.isFinite(n) ? n : null;
}

/**
 * One month of the list. Only its open state lives here; the payments, the next page and the
 * failure come from the finance service through the props.
 */
function MonthPaymentsWidget({
  month,
  payments,
  hasMore,
  failed,
  load,
}: {
  month: MonthPaymentsModel;
  /**
   * While a page loads, the last entry is a mark without a status. It reaches PaymentTile as a
   * null status and is drawn as a spinner.
   */
  payments: readonly TransactionModel[];
  hasMore: boolean;
  /** Its last page did not load. */
  failed: boolean;
  /**
   * Called on opening, near the end of the list and by the retry button. These may overlap, since
   * getTransactions returns at once when startMonthPage gives no offset.
   */
  load: () => Promise<void>;
}) {
  const [expanded, setExpanded] = useState(false);
  // The scrolling element is kept in state and not in a ref, because PagedList needs it as a prop.
  // The first render of an opened month has no element yet; setting it causes a second render,
  // which draws the list. Closing the month sets it back to null.
  const [list, setList] = useState<HTMLElement | null>(null);
  // The cast holds because PaymentsPage filters by isShownMonth, which drops months without a
  // date.
  const created = month.created as Date;
  return (
    <div data-testid="month-payments" data-expanded={expanded} style={{ borderBottom: '1px solid #E8EAEE' }}>
      <button
        type="button"
        data-testid="month-header"
        onClick={() => {
          // Worked out once for both uses below: `expanded` still has its old value in this
          // handler after setExpanded.
          const open = !expanded;
          setExpanded(open);
          // Each opening asks for the next page, not only the first one. A month closed with one
          // page loaded asks for the second when opened again, as long as the server has one, and
          // a month whose page failed asks for that page again.
          if (open) void load();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          gap: 8,
          padding: '16px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span style={{ ...PxStyle.semi17, flex: 1 }}>{monthTitle(created)}</span>
        <span style={PxStyle.semi17}>{money(month.successAmount)}</span>
        <span style={{ display: 'inline-flex', transform: `rotate(${expanded ? -90 : 90}deg)` }}>
          <SvgIcon svg={chevronSvg} width={24} color={PxColors.secondary} />
        </span>
      </button>
      {expanded ? (
        <div style={{ padding: '0 16px 12px' }}>
          {month.pendingAmount ? (
            <div
              data-testid="month-pending"
              style={{ ...PxStyle.copyWith(PxStyle.sf15, { color: PxColors.secondary }), display: 'flex' }}
            >
              <span style={{ flex: 1 }}>Ожидаются платежи</span>
              <span>{money(month.pendingAmount)}</span>
            </div>
          ) : null}
          {failed ? (
            <LoadFailed compact text={MONTH_FAILED_TEXT} onRetry={load} testId="month-failed" />
          ) : null}
          {/* Scrolled on its own: the keyboard reaches it so its arrows scroll it too. */}
          <section
            ref={setList}
            tabIndex={0}
            aria-label={`Платежи, ${monthTitle(created)}`}
            data-testid="month-list"
            style={{ maxHeight: 400, overflowY: 'auto' }}
          >
            {list ? (
              <PagedList
                items={payments}
                itemKey={(t, i) => t.id ?? `mark-${i}`}
                customScrollParent={list}
                hasMore={hasMore}
                nearEnd={100}
                onEndReached={load}
                renderItem={(t) => (
                  <PaymentTile
                    user={User.doctor}
                    amount={amountOf(t)}
                    status={t.status ? TransactionStatus.serialize(t.status) : null}
                    date={t.created}
                    title={t.title}
                    subtitle={t.subtitle}
                  />
                )}
              />
            ) : null}
          </section>
        </div>
      ) : null}
    </div>
  );
}

export function PaymentsPage() {
  const model = useViewModel(() => new PaymentsPageModel());
  const months = model.months;
  const failed = model.finances.paymentsFailed;
  // Comes before the empty check: a failed load also leaves no months, and the text below would
  // tell the doctor that clients have not paid.
  if (months.length === 0 && failed) {
    return (
      <LoadFailed text={MONTHS_FAILED_TEXT} onRetry={() => model.retryMonths()} testId="payments-failed" />
    );
  }
  if (months.length === 0) {
    return (
      <div
        data-testid="payments-empty"
        style={{
          ...PxStyle.copyWith(PxStyle.sf15, { color: PxColors.secondary }),
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 24,
          boxSizing: 'border-box',
        }}
      >
        Ваши клиенты не оплатили консультацию. Убедитесь, что вы запросили оплату в чате
      </div>
    );
  }
  // After a failed reload the months from before stay under a compact notice. The key is built
  // from the month's own values, so a reloaded list with the same months keeps each one open or
  // closed as it was. Payments are read from the service on every render, and the model passes on
  // the service's changes to make that happen.
  return (
    <div
      data-testid="payments-page"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {failed ? (
        <LoadFailed
          compact
          text={MONTHS_FAILED_TEXT}
          onRetry={() => model.retryMonths()}
          testId="payments-failed"
        />
      ) : null}
      {months.filter(isShownMonth).map((m) => (
        <MonthPaymentsWidget
          key={`${m.year}-${m.month}-${m.created?.toISOString()}`}
          month={m}
          payments={model.finances.monthPayments(m)}
          hasMore={model.finances.monthNextPage(m) !== null}
          failed={model.finances.monthFailed(m)}
          load={() => model.getTransactions(m)}
        />
      ))}
    </div>
  );
}
