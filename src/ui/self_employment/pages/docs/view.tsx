// The wizard's second page: the requisites of the chosen legal form, checked field by field, with
// the consent to the offer when no taxpayer number is stored yet.
import { type ReactNode, useCallback, useEffect } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { useTapGuard } from '@/package/components/tap_guard';
import { RadioButtonWidget } from '@/package/components/toggles';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { FieldType, TextInputScreen } from '@/package/ui/text_input';
import { Utils } from '@/package/utils';
import { bonusOfferLink } from '@/services/finances/finances_service';
import { BusyType, PageType, type SelfEmploymentModel } from '../../viewmodel';
import { BLUE, CloseCross, GREY, KeyboardBottomBar, SpinnerPage } from '../../widgets';
import { DocumentWidgetModel } from './viewmodel';

/**
 * A self-employed payee is reminded of the receipt due after the payout; the other legal forms are
 * told that a contract is needed.
 */
function Intro({ selfEmployed }: { selfEmployed: boolean }) {
  const grey = PxStyle.copyWith(PxStyle.sf15, { color: GREY });
  if (!selfEmployed)
    return (
      <div style={{ ...grey, padding: '16px 0 4px' }}>Для выплаты бонусов, необходимо заключить договор.</div>
    );
  return (
    <div style={{ ...grey, padding: '16px 0 4px' }}>
      <span style={{ fontWeight: 600, color: BLUE }}>Важно! </span>
      После получения выплаты бонусов, пожалуйста, сформируйте Чек в личном кабинете налогоплательщика и
      загрузите его в приложение в разделе <span style={{ fontWeight: 600 }}>Финансы.</span>
    </div>
  );
}

/**
 * Reading and agreeing are separate targets: a tap on the text opens the offer and leaves isAgree
 * alone, and only the toggle changes it.
 */
function Consent({ form }: { form: DocumentWidgetModel }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 0' }}
      data-testid="offer-consent"
    >
      <div
        role="link"
        tabIndex={0}
        style={{ ...PxStyle.sf15, flex: 1, cursor: 'pointer' }}
        onClick={() => void Utils.launchUri(bonusOfferLink())}
        onKeyDown={(e) => {
          // A div with the link role gets no keyboard activation from the browser, so Enter has to
          // be handled here.
          if (e.key === 'Enter') void Utils.launchUri(bonusOfferLink());
        }}
      >
        Принимаю <span style={{ color: BLUE }}>оферту о заключении договора оказания услуг</span>
      </div>
      <RadioButtonWidget
        value={form.isAgree}
        onTap={() => form.toggleAgree()}
        label="Принимаю оферту о заключении договора оказания услуг"
        testId="offer-consent-toggle"
      />
    </div>
  );
}

/**
 * Builds the list of rows for TextInputScreen from the groups of the form model. Values travel
 * from the inputs through setValue into that model, and the button below asks the wizard's model
 * to save.
 */
function Form({ model }: { model: SelfEmploymentModel }) {
  const form = useViewModel(() => new DocumentWidgetModel(model.detailsWithLegalInfo));
  // FormButton calls saveDocs without arguments, so this is how the wizard's model gets hold of
  // the form. What setDocument returns becomes the effect's cleanup, because the arrow function
  // passes it on.
  useEffect(() => model.setDocument(form), [model, form]);
  // Memoised, like setValue below, so TextInputScreen receives the same function on each render as
  // long as the form is the same one.
  const ready = useCallback(
    (m: Parameters<DocumentWidgetModel['onModelReady']>[0]) => form.onModelReady(m),
    [form],
  );
  const setValue = useCallback(
    (t: string, f: Parameters<DocumentWidgetModel['setValue']>[1]) => form.setValue(t, f),
    [form],
  );
  const selfEmployed = form.payoutType === 'selfEmployment';
  const innConfirmed = form.isInnConfirmed;
  // Mixes two kinds of entry: a FieldType stands for an input group, anything else is a ready node
  // placed between the inputs.
  const rows: (FieldType | ReactNode)[] = [<Intro key="intro" selfEmployed={selfEmployed} />];
  for (const group of form.groups) {
    // The passport heading goes right before the series and number, so it appears only for a legal
    // form whose groups include them.
    if (group === 'seriesNumber')
      rows.push(
        <div key="passport" style={{ ...PxStyle.semi17, paddingTop: 8 }}>
          Паспорт
        </div>,
      );
    // The flag marks a confirmed taxpayer number as read-only. Both names are tested because an
    // organisation uses innOOO where the other forms use inn.
    rows.push(new FieldType(group, (group === 'inn' || group === 'innOOO') && innConfirmed));
    rows.push(<div key={`space-${group}`} style={{ height: 16 }} />);
  }
  // With a number already stored the form starts out agreed, so the consent is asked for only when
  // there is none.
  if (!form.storedInn) rows.push(<Consent key="consent" form={form} />);
  rows.push(<div key="end" style={{ height: 24 }} />);
  return (
    <>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TextInputScreen
          groups={form.groups}
          rows={rows}
          setValue={setValue}
          onModelReady={ready}
          testId="requisites-form"
        />
      </div>
      <FormButton model={model} form={form} />
    </>
  );
}

/**
 * Busy outranks the consent when the look is chosen, so a save in progress shows as such. The
 * handler is passed in each state; a save without consent is refused by the form model, which
 * shows a message.
 */
function FormButton({ model, form }: { model: SelfEmploymentModel; form: DocumentWidgetModel }) {
  const guard = useTapGuard();
  const type = model.busy(BusyType.doc)
    ? PxButtonType.busy
    : form.isAgree
      ? PxButtonType.simple
      : PxButtonType.inactive;
  return (
    <KeyboardBottomBar>
      {PxButton.bottom(() => model.saveDocs(), 'Далее', { type, guard, background: PxColors.white })}
    </KeyboardBottomBar>
  );
}

/**
 * The form is not mounted while isBusy holds. One mounted afterwards builds its model from
 * detailsWithLegalInfo as it stands by then, so the loaded details reach the fields.
 */
export function DocumentPage({ model }: { model: SelfEmploymentModel }) {
  if (model.isBusy) {
    return <SpinnerPage />;
  }
  // Shared by the arrow and the cross: here both lead to the status page and neither closes the
  // wizard.
  const back = () => model.setPage(PageType.chooseStatus);
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      appBar={PxAppBar.smallText({
        title: 'Документы',
        leadingBack: true,
        onLeadingTap: back,
        trailingWidget: <CloseCross onTap={back} />,
      })}
    >
      <div
        data-testid="document-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        onPointerDown={(e) => {
          // A press outside a text field drops the focus, which puts the on-screen keyboard away.
          // A press on another field is left to the browser, which moves the focus itself. The
          // button lies inside this element too, so pressing it also takes the focus from the
          // field.
          const target = e.target as HTMLElement;
          if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <Form model={model} />
      </div>
    </Scaffold>
  );
}
