// The wizard's fourth page: a future self-employed payee's bank instructions, or the confirmation
// that the payout request was sent, leading to the documents that come next.
import backSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { BANK_LOOKS, type Bank } from '../banks';
import { PageType, type SelfEmploymentModel } from '../viewmodel';
import { BLUE, CENTRED_COLUMN, CloseCross, GREY } from '../widgets';

/**
 * Draws one bank's page wholly from its BANK_LOOKS entry: backdrop, logo, title, numbered steps
 * and the button that opens the bank's link. Another bank therefore needs an entry there and no
 * change here.
 */
function BanksConfirmed({ bank, onBack, onClose }: { bank: Bank; onBack: () => void; onClose: () => void }) {
  const look = BANK_LOOKS[bank];
  // The screen size is needed because KvImage takes numbers. The image height is half the screen
  // rounded to a whole pixel, so 801 gives 401, to match the 50% box around it. The top padding
  // pushes the two buttons below the system bar.
  const { width, height, topPadding } = useScreen();
  // The backdrop is absolute and comes first; the blocks after it are position: relative so that
  // they are painted over it. Without that the picture would cover the lower steps and the button.
  // Only the steps block scrolls, which keeps the button in view.
  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div
        data-testid="bank-instructions"
        data-bank={bank}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', zIndex: 0 }}>
          <KvImage path={look.backdrop} width={width} height={Math.round(height / 2)} fit="cover" />
        </div>
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${topPadding + 8}px 8px 0`,
          }}
        >
          <button
            type="button"
            aria-label="Назад"
            data-testid="bank-instructions-back"
            onClick={onBack}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 8,
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <SvgIcon svg={backSvg} width={20} color={BLUE} />
          </button>
          <CloseCross onTap={onClose} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px' }}>
          <KvImage path={look.logo} width={56} height={56} fit="contain" />
          <div role="heading" aria-level={1} style={{ ...PxStyle.header, marginTop: 12 }}>
            {look.title}
          </div>
          {look.steps.map((step, i) => (
            <div key={step} style={{ ...PxStyle.sf15, marginTop: 12 }} data-testid="bank-step">
              {`${i + 1}. ${step}`}
            </div>
          ))}
        </div>
        <div style={{ position: 'relative' }}>
          {PxButton.bottom(() => void Utils.launchUri(look.link), look.button, { buttonColor: '#373D47' })}
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * The confirmation shown when there are no bank instructions to give. The text differs only in
 * what the payee is told to expect next.
 */
function PaymentSent({
  onNext,
  acceptanceMissing,
  selfEmployed,
}: {
  onNext: () => void;
  /**
   * Matters only to payees who are not self-employed, since the self-employed wording is chosen
   * first.
   */
  acceptanceMissing: boolean;
  selfEmployed: boolean;
}) {
  // The inserted words end with a space, because "Акта." follows at once. A self-employed payee
  // reads "для получения и загрузки Акта.", another payee without an acceptance "для получения
  // Акцепта и Акта.", and one who has it "для получения Акта."
  const middle = selfEmployed ? 'и загрузки ' : acceptanceMissing ? 'Акцепта и ' : '';
  return (
    <Scaffold
      backgroundColor={PxColors.white}
      bottomNavigationBar={PxButton.bottom(onNext, 'Далее', { background: PxColors.white })}
    >
      <div data-testid="payment-sent" style={{ ...CENTRED_COLUMN, textAlign: 'center' }}>
        <KvImage path="assets/images/coins_confirmed.svg" width={160} height={160} fit="contain" />
        <div role="heading" aria-level={1} style={{ ...PxStyle.header, marginTop: 16 }}>
          Запрос на выплату отправлен
        </div>
        <div
          style={{
            ...PxStyle.copyWith(PxStyle.sf15, { color: GREY }),
            marginTop: 12,
            whiteSpace: 'pre-line',
          }}
          data-testid="payment-sent-text"
        >
          {
            'Он будет отправлен и обработан в течении 2 рабочих дней с момента проверки всех предоставленных вами документов.\n\nНажмите '
          }
          <span style={{ fontWeight: 600 }}>Далее </span>
          {`для получения ${middle}Акта.`}
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * Picks between the two pages from the model's state alone, so the same wizard step serves both
 * routes into it.
 */
export function InformationIsConfirmed({ model }: { model: SelfEmploymentModel }) {
  // Instructions need all three: a self-employed form, a registration not confirmed, and a chosen
  // bank. A registered payee has already sent the request and gets the confirmation. The bank test
  // also narrows the type, as BanksConfirmed needs a bank and not null.
  if (!model.selfEmploymentConfirmed && model.isSelfEmployment && model.bank) {
    return (
      <BanksConfirmed
        bank={model.bank}
        onBack={() => model.setPage(PageType.chooseBankPage)}
        onClose={() => model.close()}
      />
    );
  }
  // Any gap on the way, from no offer record to an empty link, counts as a missing acceptance.
  const link = model.finances.offerAndAcceptance?.acceptance?.link;
  return (
    <PaymentSent
      onNext={() => model.nextFromConfirmation()}
      acceptanceMissing={!link}
      selfEmployed={model.isSelfEmployment}
    />
  );
}
