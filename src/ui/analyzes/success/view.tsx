// After an accepted order: the bonus the order may bring, the patient's saving, how the results
// come back, and the end of the flow (optionally keeping the basket as a saved set).
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { SuccessfulSendModel } from './viewmodel';

/**
 * Either value may be missing without the other. With a null bonus the opening sentence is left
 * out, and a saving of null, 0 or less leaves out the saving sentence. The closing sentence about
 * the client's choice is shown in each case.
 */
export interface SuccessfulSendViewProps {
  /** The doctor's bonus, already formatted, without the currency sign; null when it is not known. */
  bonus: string | null;
  /** The patient's saving, in roubles; null when it is not known. */
  saving: number | null;
  /**
   * Giving this callback is what makes the second button appear. A result of true means the set
   * was created and takes the offer away; false leaves the button for another try.
   */
  saveBasket?: () => Promise<boolean>;
}

/**
 * Shared by the paragraphs of both screens below. It sets no whiteSpace, so each paragraph adds
 * pre-line itself; without that the \n breaks in the texts would collapse into spaces.
 */
const GREY_17 = { ...PxStyle.sf17, color: PxColors.secondary } as const;

export function SuccessfulSendView({ bonus, saving, saveBasket }: SuccessfulSendViewProps) {
  // The model derives canSaveCart from whether the callback was given, and saveCart updates it
  // when the save resolves. The view reads that flag twice: for the save button and for the gap
  // above the buttons.
  const model = useViewModel(() => new SuccessfulSendModel(saveBasket));
  const l10n = useAppLocalizations();
  // Gaps and picture scale with the screen instead of being fixed. At a height of 800 that is not
  // small, the top gap is 64, the picture 176 and the gap under it 56; a small height lowers the
  // top share from 0.08 to 0.06. A bottomPadding of 0 is replaced by 21, so the buttons don't
  // touch the screen's edge.
  const { width, height, isSmallHeight, topPadding, bottomPadding } = useScreen();
  // While the keyboard is up the whole button block is left out, which gives its room to the
  // scrolling part.
  const keyboardVisible = useKeyboardVisible();
  // Ends the flow for both screens. The model empties the basket first and then asks the service
  // to close the pages with the dialog turned off, so leaving from here also drops the basket's
  // contents.
  const close = () => void model.closeAllPages();
  // The help screen is pushed on top of this one and receives the same close. Its button therefore
  // ends the whole flow and does not lead back here.
  const openResults = () =>
    void globalNavigator.push(createElement(ResultsScreen, { onClose: close }), {
      name: RouteNames.ResultsScreen,
    });
  // With a bonus and a positive saving the paragraph reads: bonus sentence, blank line, saving
  // sentence, blank line, closing sentence. With both null only the closing sentence remains. The
  // gap under the results button grows from 0.012 to 0.04 of the height when the save button is
  // offered, at 800 from 9.6 to 32.
  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: topPadding }}
        data-testid="order-success"
      >
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ height: height * (isSmallHeight ? 0.06 : 0.08) }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <KvImage
              path="assets/images/invite_patients_plain.svg"
              width={width * 0.48}
              height={height * 0.22}
              fit="contain"
            />
          </div>
          <div style={{ height: height * 0.07 }} />
          <div style={{ ...PxStyle.subheader, textAlign: 'center' }}>Заказ отправлен</div>
          <div style={{ height: height * 0.03 }} />
          <p
            style={{ ...GREY_17, margin: '0 30px', whiteSpace: 'pre-line', textAlign: 'center' }}
            data-testid="order-success-text"
          >
            {bonus === null ? null : (
              <>
                {'После подтверждения заказа будет начислено '}
                <span
                  style={{ ...PxStyle.text, fontWeight: 600, color: '#F2994A' }}
                  data-testid="order-success-bonus"
                >
                  {l10n.orderSentDesc2(bonus)}
                </span>
              </>
            )}
            {saving !== null && saving > 0 ? (
              <span data-testid="order-success-saving">
                {`\n\nВыгода клиента при использовании бонусной программы составит до ${Utils.getBeautifulPrice(saving, { withIcon: true })}`}
              </span>
            ) : null}
            {bonus === null ? null : '\n\n'}
            {'Он может сдать часть анализов по своему выбору, либо отказаться от заказа полностью'}
          </p>
          <button
            type="button"
            onClick={openResults}
            style={{
              ...PxStyle.button,
              color: PxColors.primary,
              display: 'block',
              width: '100%',
              background: 'none',
              border: 'none',
              padding: '18px 30px',
              cursor: 'pointer',
            }}
          >
            Как получить результаты?
          </button>
          <div style={{ height: height * (model.canSaveCart ? 0.04 : 0.012) }} />
        </div>
        {keyboardVisible ? null : (
          <div style={{ padding: `0 16px ${bottomPadding === 0 ? 21 : bottomPadding}px` }}>
            <div style={{ display: 'flex' }}>
              <PxButton text="Закрыть" type={PxButtonType.simple} height={51} onTap={close} />
            </div>
            {model.canSaveCart ? (
              <div style={{ display: 'flex', marginTop: 14 }}>
                <PxButton
                  text="Сохранить корзину"
                  type={PxButtonType.simple}
                  height={51}
                  buttonColor={PxColors.white}
                  borderColor={PxColors.primary}
                  textStyle={{ ...PxStyle.button, color: PxColors.primary }}
                  onTap={() => void model.saveCart()}
                />
              </div>
            ) : null}
          </div>
        )}
      </div>
    </Scaffold>
  );
}

/** How the results come back; its close ends the flow as the success screen does. */
export function ResultsScreen({ onClose }: { onClose: () => void }) {
  // Small screens are told by the height itself here, not by isSmallHeight. At 800 the top gap is
  // about 101; at exactly 600 the smaller share applies and gives about 46.
  const { width, height } = useScreen();
  // The text scrolls inside the growing block, while the close button stays outside it and so
  // remains in view on short screens.
  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        data-testid="order-results-help"
      >
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ height: height * (height > 600 ? 0.126 : 0.077) }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <KvImage
              path="assets/images/laboratory.svg"
              width={width * 0.653}
              height={height * 0.271}
              fit="contain"
            />
          </div>
          <div style={{ padding: '0 16px' }}>
            <div style={{ height: height * 0.073 }} />
            <p style={{ ...GREY_17, margin: 0, whiteSpace: 'pre-line' }}>
              {
                'По готовности анализов Вам придёт уведомление в приложении.\n\nИнформацию по заказу вы можете найти на главном экране в разделе\n'
              }
              <span style={PxStyle.semi17}>«Заказы анализов»</span>
              {'.\n\nПри необходимости, вы можете запросить у клиента его результаты анализов в чате.'}
            </p>
          </div>
        </div>
        {PxButton.bottom(onClose, 'Закрыть')}
      </div>
    </Scaffold>
  );
}
