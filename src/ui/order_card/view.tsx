// The card of one lab order: number and status, who prepared it and for whom, the laboratory, a
// note about the results, the tests grouped by saved set, and "Повторить заказ".
import type { ReactNode } from 'react';
import { useViewModel } from '@/app/use_view_model';
import repeatSvg from '@/assets/icons/repeat_arrows.svg?raw';
import { PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { PartnerLogo } from '@/package/components/partner_logo';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { getNameOfPartner } from '@/services/analyzes/analyzes_service';
import { groupOrderTests, orderCardInfo, RESULTS_NOTE } from './order_card_info';
import { OrderViewModel } from './viewmodel';

export interface OrderViewProps {
  orderId: string;
  /**
   * Without it the model loads the order by its id alone, and a tap on the patient's name does
   * something only if the profile lies directly under this card.
   */
  patientId?: number;
  /**
   * Left out, it counts as true in the model.
   */
  isReadByDoctor?: boolean;
}

/**
 * The suffix keeps its white space, because the caller separates the count from the heading with
 * two leading spaces that HTML would otherwise collapse.
 */
function Title({ text, suffix }: { text: string; suffix?: string }) {
  return (
    <div style={{ ...PxStyle.semi18, marginTop: 24 }}>
      {text}
      {suffix ? <span style={{ color: PxColors.caption, whiteSpace: 'pre' }}>{suffix}</span> : null}
    </div>
  );
}

/**
 * With a tap handler the value becomes a button, without one a plain block. Only the plain block
 * gets the extra "-value" test id, so the text of a tappable row has to be found through the row's
 * own id.
 */
function InfoRow({
  label,
  value,
  color = PxColors.text,
  onTap,
  subtitle,
  testId,
}: {
  label: string;
  /**
   * Accepts an element as well as text, since the laboratory row passes a logo here.
   */
  value: ReactNode;
  color?: string;
  onTap?: () => void;
  /**
   * Null, undefined and an empty string all leave the second line out, so the status subtitle can
   * be passed on as it is.
   */
  subtitle?: string | null;
  testId?: string;
}) {
  return (
    <div style={{ display: 'flex', gap: 12, marginTop: 14 }} data-testid={testId}>
      <div style={{ ...PxStyle.secondary15, width: '33%', flex: 'none' }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {onTap ? (
          <button
            type="button"
            onClick={onTap}
            style={{ ...PxStyle.sf15, color, background: 'none', border: 0, padding: 0, textAlign: 'left' }}
          >
            {value}
          </button>
        ) : (
          <div style={{ ...PxStyle.sf15, color }} data-testid={testId ? `${testId}-value` : undefined}>
            {value}
          </div>
        )}
        {subtitle ? <div style={{ ...PxStyle.secondary13, marginTop: 4 }}>{subtitle}</div> : null}
      </div>
    </div>
  );
}

/**
 * Draws whatever the model holds: a spinner until the order is there, then the rows decided by
 * orderCardInfo and the list built by groupOrderTests. Loading, navigation and repeating stay in
 * the model, and the handlers here only forward to it.
 */
export function OrderView({ orderId, patientId, isReadByDoctor }: OrderViewProps) {
  const model = useViewModel(() => new OrderViewModel({ orderId, patientId, isReadByDoctor }));
  // A bottom inset of 0 is replaced by 21px under the repeat button; any other inset, say 34, is
  // used unchanged.
  const { bottomPadding } = useScreen();
  // The service holds a single order that other screens may replace, and this getter gives null
  // unless its id is the card's, so a different order is never drawn here.
  const order = model.order;
  // The loading flag also includes the busy state set by repeatOrder, so the spinner takes the
  // card's place while the basket is refilled and the button cannot be tapped a second time.
  if (model.isLoading || !order) {
    return (
      <Scaffold backgroundColor={PxColors.white}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  // Worked out again on each render, so a change in the order reaches title, status and rows
  // together. A paid order with external id 4711 is titled "Заказ №4711" and may show its
  // laboratory; a created one shows its date and no laboratory.
  const info = orderCardInfo(order);
  // A group is one numbered entry, not one test: three loose tests and a set of two give four
  // groups, keyed t1, t2, t3 and s4, while the heading counts the order's five items. The numbers
  // are unique within the list, which is what makes them fit as keys.
  const groups = groupOrderTests(order);
  // Gives an empty object for a test that is not struck, so the result can be spread into another
  // style or used alone.
  const struck = (s: boolean) => (s ? { textDecoration: 'line-through' } : {});
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      appBar={PxAppBar.smallText({
        titleWidget: (
          <div style={{ textAlign: 'center' }}>
            <div style={PxStyle.semi17} data-testid="order-title">
              {info.title}
            </div>
            <div style={PxStyle.secondary13} data-testid="order-subtitle">
              {info.subtitle}
            </div>
          </div>
        ),
        leadingBack: true,
        // Pops a single step through the model's navigator, unlike the model's own close, which
        // also removes whatever was opened above the card.
        onLeadingTap: () => model.back(),
      })}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }} data-testid="order-card">
          <Title text="Информация о заказе" />
          <InfoRow
            label="Статус"
            value={info.status}
            color={info.statusRed ? PxColors.error : PxColors.text}
            subtitle={info.statusSubtitle}
            testId="order-status"
          />
          {info.showAssigner ? (
            <InfoRow label="Подготовил(а)" value={order.assignerShortName ?? ''} testId="order-assigner" />
          ) : null}
          <InfoRow
            label="Отправлено"
            value={order.assigneeShortName ?? ''}
            color={PxColors.primary}
            onTap={() => void model.openPatient()}
            testId="order-assignee"
          />
          {info.laboratory ? (
            <InfoRow
              label="Лаборатория"
              testId="order-laboratory"
              value={
                <PartnerLogo
                  slug={info.laboratory.slug}
                  height={info.laboratory.height}
                  title={getNameOfPartner(info.laboratory.slug) || info.laboratory.title}
                />
              }
            />
          ) : null}
          {info.showResults ? (
            <>
              <Title text="Результаты анализов" />
              <div style={{ ...PxStyle.sf15, marginTop: 10 }} data-testid="order-results-note">
                {RESULTS_NOTE}
              </div>
            </>
          ) : null}
          <Title text="Список анализов" suffix={`  ${order.items?.length ?? 0}`} />
          <div data-testid="order-tests" style={{ marginTop: 10, whiteSpace: 'pre-wrap' }}>
            {groups.map((g) =>
              g.setTitle === null ? (
                <div
                  key={`t${g.number}`}
                  style={{ ...PxStyle.sf15, marginTop: 8, ...struck(g.tests[0].struck) }}
                >
                  {`${g.number}.  ${g.tests[0].title}`}
                </div>
              ) : (
                <div key={`s${g.number}`} style={{ ...PxStyle.sf15, marginTop: 8 }}>
                  <div>{`${g.number}. ${g.setTitle}:`}</div>
                  {g.tests.map((t, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a set may hold two tests of one title.
                    <div key={i} style={struck(t.struck)}>{` • ${t.title}`}</div>
                  ))}
                </div>
              ),
            )}
          </div>
        </div>
        <div style={{ display: 'flex', padding: `12px 16px ${bottomPadding === 0 ? 21 : bottomPadding}px` }}>
          <PxButton
            text="Повторить заказ"
            height={50}
            padding={0}
            buttonColor={PxColors.light}
            borderColor={PxColors.light}
            textStyle={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary })}
            icon={<SvgIcon svg={repeatSvg} width={20} color={PxColors.primary} />}
            onTap={() => void model.repeatOrder()}
          />
        </div>
      </div>
    </Scaffold>
  );
}
