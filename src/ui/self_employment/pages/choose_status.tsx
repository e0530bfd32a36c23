// The wizard's first page: the payee's legal form. A form the back end already holds for the
// doctor leaves only the forms compatible with it.
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { rowControl } from '@/package/components/row_control';
import { Radio } from '@/package/components/toggles/toggles';
import type { PayoutType } from '@/package/datamodels/finance/payment_details';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import type { SelfEmploymentModel } from '../viewmodel';
import { CloseCross, GREY, KeyboardBottomBar, SpinnerPage } from '../widgets';

/**
 * Sets the order of the rows on the page.
 */
const TYPES: readonly PayoutType[] = ['selfEmployment', 'iP', 'oOO'];
/**
 * Shown on the individual forms when an organisation is stored; PERSON_INN is its counterpart,
 * shown on the organisation row when a self-employed payee or a sole proprietor is stored.
 */
const ORGANISATION_INN = 'Статус недоступен, так как ранее был введен ИНН организации.';
const PERSON_INN = 'Статус недоступен, так как ранее был введен ИНН самозанятого или ИП.';

/**
 * Typed as a full Record, so a legal form added to PayoutType fails to compile until it has a
 * title here. TYPES has no such check and must be extended by hand.
 */
const TITLES: Readonly<Record<PayoutType, string>> = {
  selfEmployment: 'Самозанятость',
  iP: 'ИП',
  oOO: 'Организация',
};

/** Whether a legal form can be chosen next to the one the back end holds. */
function isAvailable(type: PayoutType, stored: PayoutType | null | undefined): boolean {
  // Nothing stored, whether null or undefined, leaves all the forms open.
  if (!stored) return true;
  // A stored organisation admits nothing but itself.
  if (stored === 'oOO') return type === 'oOO';
  // The two individual forms are interchangeable: with 'iP' stored, 'selfEmployment' gives true
  // and 'oOO' gives false.
  return type !== 'oOO';
}

/**
 * Explains who should pick the form. It is rendered for available rows only; an unavailable one
 * shows the reason for the block in its place.
 */
function Subtitle({ type }: { type: PayoutType }) {
  const grey = PxStyle.copyWith(PxStyle.sf15, { color: GREY });
  // Needs its own branch for the bold part in mid-text. The line breaks inside the strings show up
  // only because of the pre-line white space.
  if (type === 'selfEmployment') {
    return (
      <div style={{ ...grey, whiteSpace: 'pre-line' }}>
        Выберите, если у Вас имеется статус самозанятого.
        <span style={{ fontWeight: 600 }}>{'\nЕсли Вы физлицо,'}</span>
        {
          ' но у вас нет самозанятости, также выберите этот пункт, далее мы подскажем, как быстро\nи просто оформить статус самозанятого.'
        }
      </div>
    );
  }
  // Whatever is not 'iP' gets the organisation text, so a further legal form would need its own
  // case here.
  return (
    <div style={grey}>
      {type === 'iP'
        ? 'Выберите, если Вы уже зарегистрированы в качестве индивидуального предпринимателя.'
        : 'Выберите, если Вы являетесь юридическим лицом.'}
    </div>
  );
}

/**
 * The row as a whole is the radio control: it carries the role, the checked state and the tap. The
 * inner Radio is a mark without a handler, so the choice is not offered twice.
 */
function StatusItem({ type, model }: { type: PayoutType; model: SelfEmploymentModel }) {
  // Read from the legal info, which is what the back end holds, and not from the form now chosen
  // on the page. If it is missing, each row is available.
  const stored = model.detailsWithLegalInfo?.legalInfo?.payoutType;
  const available = isAvailable(type, stored);
  const chosen = model.payoutType;
  // A blocked row gets no handler at all, in addition to its disabled state. Its mark is made
  // transparent instead of being removed, so the title keeps the same width in both cases.
  const tap = available ? () => model.onChangedPayoutType(type) : undefined;
  return (
    <div
      {...rowControl(tap, { role: 'radio', checked: chosen === type, disabled: !available })}
      data-testid={`status-${type}`}
      data-available={available}
      style={{
        background: available ? PxColors.white : '#F2F5F8',
        padding: '12px 16px 0',
        cursor: available ? 'pointer' : 'default',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...PxStyle.semi17, flex: 1 }}>{TITLES[type]}</div>
        <div style={{ opacity: available ? 1 : 0, pointerEvents: available ? undefined : 'none' }}>
          <Radio<PayoutType>
            value={type}
            groupValue={chosen}
            onChanged={null}
            markOnly
            testId={`status-radio-${type}`}
          />
        </div>
      </div>
      {available ? (
        <Subtitle type={type} />
      ) : (
        <div style={PxStyle.copyWith(PxStyle.sf15, { color: GREY })}>
          {stored === 'oOO' ? ORGANISATION_INN : PERSON_INN}
        </div>
      )}
      <div style={{ height: 12 }} />
      <div style={{ height: 1, background: '#E8EAEE', marginRight: -16 }} />
    </div>
  );
}

/**
 * The spinner replaces the rows while the model is busy, so no form can be picked before the
 * stored one, which decides what is available, has been loaded.
 */
export function ChooseStatus({ model }: { model: SelfEmploymentModel }) {
  if (model.isBusy) {
    return <SpinnerPage />;
  }
  // Used here only to decide whether to show the hint about asking the manager; each row works out
  // its own availability.
  const stored = model.detailsWithLegalInfo?.legalInfo?.payoutType;
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      appBar={PxAppBar.smallText({
        title: 'Выберите статус',
        leadingBack: true,
        // This is the first page, so there is no step to go back to: the arrow and the cross both
        // close the wizard.
        onLeadingTap: () => model.close(),
        trailingWidget: <CloseCross onTap={() => model.close()} />,
      })}
      bottomNavigationBar={
        <KeyboardBottomBar>{PxButton.bottom(() => model.nextFromStatus(), 'Далее')}</KeyboardBottomBar>
      }
    >
      <div data-testid="choose-status" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ ...PxStyle.semi17, padding: '16px 16px 8px' }}>
          Уточните дополнительную информацию для выплаты
        </div>
        {stored ? (
          <div style={{ ...PxStyle.copyWith(PxStyle.sf15, { color: GREY }), padding: '0 16px 8px' }}>
            Выберите доступный для Вас статус. В случае необходимости изменения статуса, пожалуйста,
            обратитесь к Вашему менеджеру.
          </div>
        ) : null}
        {TYPES.map((t) => (
          <StatusItem key={t} type={t} model={model} />
        ))}
      </div>
    </Scaffold>
  );
}
