// The share sheet of a saved cart: each of its two links that is set, with a copy button and a
// printable QR flyer. It talks to no server; the opener passes the loaded cart's links.
import { createElement } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { QRCodeScreen } from '@/app/screens';
import qrSvg from '@/assets/icons/qr.svg?raw';
import { logger } from '@/package/app/logger';
import { SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { CloseCross, SheetHandle } from '@/package/components/dialogs/sheet_parts';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { PxColors, PxStyle } from '@/package/text_style';
import { copyText } from '@/platform/clipboard';
import { UserService } from '@/services/user/user_service';
import { savedCartFlyer } from '../flyer/flyer_texts';

/**
 * Medicine carts are 'pharma' here, not the 'pharmacy' of cartType. The type picks the opening
 * text of the sheet and nothing else.
 */
export const SavedCartBottomSheetQrCodeType = Object.freeze({
  pharma: 'pharma',
  analysis: 'analysis',
} as const);
export type SavedCartBottomSheetQrCodeType = keyof typeof SavedCartBottomSheetQrCodeType;

/**
 * The title and subtitle are not drawn on the sheet; they go into the flyer texts. Both links are
 * optional, and one that is null, left out or empty simply gets no card.
 */
export interface SavedCartBottomSheetQrCodeProps {
  type: SavedCartBottomSheetQrCodeType;
  title: string;
  subtitle: string;
  linkWithAddToFriends?: string | null;
  linkWithoutAddToFriends?: string | null;
}

/**
 * The label also serves as the React key of the card, so two items of one sheet must not share it.
 */
export interface ShareItem {
  readonly label: string;
  readonly explanation: string;
  readonly link: string;
}

/** One card per link that is set and not empty, the link with adding to contacts first. */
export function shareItems(
  withFriends: string | null | undefined,
  withoutFriends: string | null | undefined,
): ShareItem[] {
  // Stays empty when neither link is set; the sheet would then show its heading and opening text
  // without cards. SavedCartButton avoids that by hiding its share button under the same
  // condition.
  const items: ShareItem[] = [];
  if (withFriends)
    items.push({
      label: 'Ссылка с добавлением в контакты Pulsenix',
      explanation:
        'Используйте эту ссылку или QR на корзину, если хотите, чтобы новые пользователи, установившие приложение, могли написать вам в чате и вы могли подготавливать им заказы из вашего приложения.',
      link: withFriends,
    });
  if (withoutFriends)
    items.push({
      label: 'Ссылка без добавления в контакты Pulsenix',
      explanation:
        'Используйте эту ссылку или QR на корзину, если хотите, чтобы новые пользователи, установившие приложение, не могли написать вам. Вы будете получать бонусы только за их самостоятельные заказы или при использовании ссылок на ваши корзины.',
      link: withoutFriends,
    });
  return items;
}

/**
 * Both texts end in a space because the bold bonus amount follows directly in the same line. The
 * Record type makes a new sheet type without its own text fail to compile.
 */
const LEAD: Readonly<Record<SavedCartBottomSheetQrCodeType, string>> = {
  analysis:
    'После перехода по ссылке или QR-коду будет создан заказ анализов, а новые пользователи получат приветственные ',
  pharma:
    'После перехода по ссылке или QR-коду будет создана подборка с товарами, а новые пользователи получат приветственные ',
};

/**
 * The button drops this promise, so a failure is caught and logged here instead of surfacing as an
 * unhandled rejection.
 */
async function copy(link: string): Promise<void> {
  try {
    // Awaited before the message, so "Скопировано" does not appear when copying throws; the user
    // then sees no message at all.
    await copyText(link);
    showSnackBar('Скопировано', SnackBarType.info);
  } catch (e) {
    logger.e(e);
  }
}

/**
 * Keeps no state: the cards are worked out from the props at each render, and each card's two
 * buttons act on the link of that card.
 */
export function SavedCartBottomSheetQrCode(props: SavedCartBottomSheetQrCodeProps) {
  const items = shareItems(props.linkWithAddToFriends, props.linkWithoutAddToFriends);
  // Opens the flyer screen for one link. The user is read at the tap, not when the sheet opens, so
  // the flyer gets the value held at that moment. The flyer texts are spread in before
  // forColleagues and doctor, so those two win over any fields of the same name.
  const openFlyer = (link: string) =>
    void globalNavigator.push(
      createElement(QRCodeScreen, {
        link,
        ...savedCartFlyer(props.title, props.subtitle),
        forColleagues: false,
        doctor: locator.get(UserService).user.value,
      }),
      { name: RouteNames.QRCodeScreen, allowSameName: true },
    );
  // The handle stays in place while the part below it scrolls, as two cards with long explanations
  // can outgrow the screen. Links have no spaces to wrap at, hence the break-all on their box;
  // without it a long link could run past the card.
  return (
    <div
      data-testid="qr-share-sheet"
      style={{
        background: PxColors.light,
        borderRadius: '20px 20px 0 0',
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetHandle />
      <div data-sheet-scroll style={{ flex: 1, overflowY: 'auto', padding: '12px 16px 32px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ ...PxStyle.semi18, flex: 1 }}>
            Выберите ссылку или флаер с QR для отправки сохраненной корзины
          </div>
          <CloseCross onTap={() => globalNavigator.pop()} />
        </div>
        <div style={{ ...PxStyle.secondary15, marginTop: 12 }}>
          {LEAD[props.type]}
          <span style={{ fontWeight: 600 }}>15 000 бонусов</span> после установки приложения «Pulsenix все для
          здоровья».
        </div>
        {items.map((item) => (
          <div
            key={item.label}
            data-testid="share-link-card"
            style={{
              background: PxColors.white,
              borderRadius: 16,
              padding: 16,
              marginTop: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            <div style={PxStyle.semi16}>{item.label}</div>
            <div style={PxStyle.secondary14}>{item.explanation}</div>
            <div
              data-testid="share-link"
              style={{
                ...PxStyle.sf14,
                background: PxColors.light,
                borderRadius: 10,
                padding: '10px 12px',
                textAlign: 'center',
                wordBreak: 'break-all',
              }}
            >
              {item.link}
            </div>
            <PxButton
              text="Скопировать"
              height={44}
              padding={0}
              expanded={false}
              width="100%"
              onTap={() => void copy(item.link)}
            />
            <PxButton
              expanded={false}
              width="100%"
              text="Скачать флаер с QR-кодом"
              height={44}
              padding={0}
              buttonColor={PxColors.white}
              borderColor={PxColors.white}
              textStyle={{ ...PxStyle.semi15, color: PxColors.primary }}
              icon={<SvgIcon svg={qrSvg} width={20} color={PxColors.primary} />}
              onTap={() => openFlyer(item.link)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The props pass through unchanged, so the links are those held by the opener at this moment; a
 * cart reloaded later does not reach an open sheet through them.
 */
export function showQrSheet(props: SavedCartBottomSheetQrCodeProps): Promise<unknown> {
  return globalNavigator.showModalBottomSheet(createElement(SavedCartBottomSheetQrCode, props), {
    name: RouteNames.SavedCartBottomSheetQrCode,
  });
}
