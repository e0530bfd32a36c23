// The wizard's bank page. Not yet self-employed: why to register and in which bank. Registered:
// the bank of the self-employment, its BIC and the account, and the payout request.

import { appLocalizations } from '@/gen_l10n/app_localizations';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { useTapGuard } from '@/package/components/tap_guard';
import { PxTextField } from '@/package/components/text_field';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { BANK_LOOKS, BANKS, type Bank, MAIN_BANK } from '../banks';
import { BusyType, PageType, type SelfEmploymentModel } from '../viewmodel';
import { CloseCross, GREY, KeyboardBottomBar, SpinnerPage } from '../widgets';

/**
 * The texts double as React keys in the list below, so they have to stay different from one
 * another.
 */
const ADVANTAGES = [
  'Легальное получение средств с налогом всего 6%',
  'Оформление занимает 10 минут в мобильном приложении вашего банка',
  'Документы в налоговую оформляет банк, вам не нужно тратить время',
];

/**
 * Used by both modes of the page. It keeps no selection itself: the highlight compares model.bank
 * with its own bank, and a tap only calls setBank, so at most one row is highlighted at a time.
 */
function BankItem({ bank, model }: { bank: Bank; model: SelfEmploymentModel }) {
  const look = BANK_LOOKS[bank];
  return (
    <div style={{ display: 'flex', padding: '4px 16px' }}>
      <PxButton
        type={PxButtonType.simple}
        buttonColor={model.bank === bank ? '#DDE3FF' : '#F2F5F8'}
        padding="10px 12px"
        height={56}
        onTap={() => model.setBank(bank)}
        child={
          <span
            style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}
            data-testid={`bank-${bank}`}
          >
            <span
              style={{
                width: 36,
                height: 36,
                borderRadius: 18,
                background: PxColors.white,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <KvImage path={look.icon} width={24} height={24} fit="contain" />
            </span>
            <span style={PxStyle.semi15}>{look.name}</span>
          </span>
        }
      />
    </div>
  );
}

function Label({ text }: { text: string }) {
  return <div style={{ ...PxStyle.semi15, padding: '16px 0 8px' }}>{text}</div>;
}

/**
 * Shown while the self-employment is not confirmed. It offers each entry of BANKS, because here
 * the user is choosing where to register, not where an account already exists. The cross leads one
 * step back to the document page and does not close the wizard, unlike the cross of the registered
 * mode.
 */
function NotSelfEmployed({ model }: { model: SelfEmploymentModel }) {
  const { topPadding } = useScreen();
  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div data-testid="choose-bank" data-mode="register" style={{ height: '100%', overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 8,
            padding: `${topPadding + 24}px 8px 8px 16px`,
          }}
        >
          <div style={{ ...PxStyle.subheader, flex: 1 }}>
            Для легального перевода средств, нужно стать самозанятым
          </div>
          <CloseCross onTap={() => model.setPage(PageType.documentPage)} testId="choose-bank-back" />
        </div>
        <ul style={{ margin: 0, padding: '0 16px 0 36px' }}>
          {ADVANTAGES.map((a) => (
            <li key={a} style={{ ...PxStyle.sf15, padding: '4px 0' }}>
              {a}
            </li>
          ))}
        </ul>
        <div style={{ ...PxStyle.semi17, padding: '16px 16px 8px' }}>
          {appLocalizations().selectBankWhere('Вы хотите оформить самозанятость')}
        </div>
        {BANKS.map((b) => (
          <BankItem key={b} bank={b} model={model} />
        ))}
      </div>
    </Scaffold>
  );
}

/**
 * Collects the BIC and the account for the payout. The text of both fields lives in controllers
 * owned by the model, so it outlasts the spinner that replaces the whole page while the request
 * runs, and it is there again if the page returns.
 */
function SelfEmployed({ model }: { model: SelfEmploymentModel }) {
  // Has to stay above the early return for the busy state: React needs the same hooks in the same
  // order on each render, and a hook placed below it would be skipped whenever the spinner shows.
  const guard = useTapGuard();
  if (model.busy(BusyType.requisites)) {
    return (
      <SpinnerPage>
        <div style={{ ...PxStyle.sf15, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Запрос обрабатывается, пожалуйста,\nподождите и не закрывайте приложение'}
        </div>
      </SpinnerPage>
    );
  }
  // Tests only that both fields hold something, not their length: a BIC of 044525911 with an
  // account of a single digit already turns the button active. It is worked out during render,
  // which is why the account field calls notifyListeners on each change; without that, typing the
  // account would not refresh the button.
  const filled = model.bicController.text.length > 0 && model.accountController.text.length > 0;
  // Two banks are offered here instead of four: the main one, and "other" for the rest. The BIC
  // and account fields wait until a bank is chosen. The BIC goes to setBic both on change and on
  // submit, and the name found for it is displayed only under "other", since with the main bank
  // selected the row above already names the bank.
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      appBar={PxAppBar.smallText({
        title: 'Документы',
        leadingBack: true,
        // The arrow returns to the requisites with the wizard still open, while the cross beside
        // it closes the wizard altogether.
        onLeadingTap: () => model.setPage(PageType.documentPage),
        trailingWidget: <CloseCross onTap={() => model.close()} />,
      })}
      bottomNavigationBar={
        <KeyboardBottomBar>
          {PxButton.bottom(filled ? () => model.saveRequisites() : undefined, 'Получить бонусы', {
            type: filled ? PxButtonType.simple : PxButtonType.inactive,
            guard,
            background: PxColors.white,
          })}
        </KeyboardBottomBar>
      }
    >
      <div data-testid="choose-bank" data-mode="registered" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ ...PxStyle.semi17, padding: '16px 16px 8px' }}>
          {appLocalizations().selectBankWhere('оформлена самозанятость')}
        </div>
        {([MAIN_BANK, 'other'] as const).map((b) => (
          <BankItem key={b} bank={b} model={model} />
        ))}
        {model.bank ? (
          <div style={{ padding: '0 16px 16px' }}>
            <Label text="БИК" />
            <PxTextField
              controller={model.bicController}
              hint="Укажите БИК банка"
              keyboardType="number"
              onChanged={(t) => model.setBic(t)}
              onSubmitted={(t) => model.setBic(t)}
              error={model.bicError}
              testId="bank-bic"
            />
            {model.foundBankName && model.bank === 'other' ? (
              <>
                <Label text="Банк" />
                <div
                  data-testid="found-bank"
                  style={{
                    ...PxStyle.copyWith(PxStyle.sf15, { color: GREY }),
                    background: '#F2F5F8',
                    borderRadius: 10,
                    padding: '14px 15px',
                  }}
                >
                  {model.foundBankName}
                </div>
              </>
            ) : null}
            <Label text="Номер р/с" />
            <div
              style={{ ...PxStyle.copyWith(PxStyle.sf13, { color: GREY }), marginTop: -4, marginBottom: 8 }}
            >
              Укажите расчётный счёт, на который оформлена самозанятость
            </div>
            <PxTextField
              controller={model.accountController}
              hint="11111111111111111111"
              keyboardType="number"
              onChanged={() => model.notifyListeners()}
              testId="bank-account"
            />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}

/**
 * The choice is made anew on each render, so once selfEmploymentConfirmed turns true the page
 * moves from the registration advice to the account form without a change of wizard page.
 */
export function ChooseBankPage({ model }: { model: SelfEmploymentModel }) {
  return model.selfEmploymentConfirmed ? <SelfEmployed model={model} /> : <NotSelfEmployed model={model} />;
}
