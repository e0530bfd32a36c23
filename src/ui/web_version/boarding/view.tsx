// The web version presented to a doctor without log-in data yet; "Получить доступ" leads on.
import { globalNavigator } from '@/app/navigator';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { offerLink } from '../links';
import styles from '../web_version.module.css';

/**
 * Pairs of title and text, drawn in this order. The title also serves as the React key, so two
 * benefits must not share one.
 */
const BENEFITS: readonly [string, string][] = [
  [
    'Удобство большого экрана',
    'На экране компьютера или планшета умещается больше информации. Вы сразу видите всю картину и быстрее находите нужные данные.',
  ],
  [
    'Синхронизация с мобильным приложением',
    'Веб-интерфейс синхронизируется с мобильным приложением. Данные всегда актуальны, и вы можете работать в любое время и в любом месте.',
  ],
  [
    'Эффективное управление заказами и пользователями',
    'Следите за существующими заказами и пользователями. Легко добавляйте новых в систему и оперативно обрабатывайте информацию.',
  ],
];

/**
 * The page does not know where access leads: the caller passes that in as onAction. Closing is its
 * own matter and goes through the global navigator, so the page has to be shown as a route there
 * for the cross to close it.
 */
export function WebVersionBoardingView({ onAction }: { onAction: () => void }) {
  // Used for the sentence under the main button. It receives that button's caption in quotes, so a
  // new caption has to be changed in both places. The sentence then runs on into the inline button
  // with its last word.
  const texts = useAppLocalizations();
  // The main button and the offer sentence stand outside the block that holds the picture and the
  // benefits, so a longer list does not push them into it. The offer's address is asked for at the
  // moment of the click, not when the page is drawn, and the result of opening it is not awaited.
  return (
    <Scaffold backgroundColor="#FFFFFF">
      <div className={styles.boarding} data-testid="web-version-boarding">
        <button
          type="button"
          className={styles.closeCross}
          aria-label="Закрыть"
          onClick={() => globalNavigator.maybePop()}
        >
          ✕
        </button>
        <div className={styles.boardingScroll}>
          <KvImage path="assets/images/boarding_web_version.png" width={280} />
          <div className={styles.centred} style={PxStyle.subheader}>
            Преимущества использования веб-версии «Pulsenix Work»
          </div>
          {BENEFITS.map(([title, text]) => (
            <div key={title} className={styles.benefit}>
              <KvImage path="assets/icons/rounded_rhomb.svg" width={24} height={24} />
              <div className={styles.benefitTexts}>
                <span style={PxStyle.semi16}>{title}</span>
                <span style={PxStyle.secondary14}>{text}</span>
              </div>
            </div>
          ))}
        </div>
        <div className={styles.boardingBottom}>
          <PxButton text="Получить доступ" onTap={onAction} />
          <div className={styles.offer} style={PxStyle.secondary13}>
            {texts.repeatOrderClick('«Получить доступ»')}
            <button
              type="button"
              className={styles.inlineLink}
              style={{ color: PxColors.primary }}
              onClick={() => void Utils.launchUri(offerLink())}
            >
              оферту
            </button>
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
