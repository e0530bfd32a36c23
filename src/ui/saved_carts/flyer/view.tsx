// The printable flyer of a saved cart's link: a QR code under a headline, the cart's name and its
// count. The flyer itself (not the buttons) is turned into a picture to share or to save.
import { toBlob } from 'html-to-image';
import { QRCodeSVG } from 'qrcode.react';
import { type ReactNode, useRef, useState } from 'react';
import { logger } from '@/package/app/logger';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { PxColors } from '@/package/text_style';
import { downloads } from '@/platform/downloads';
import { shareImage } from '@/platform/share';

export interface QRCodeScreenProps {
  link: string;
  title: ReactNode;
  body: ReactNode;
  /** The flyer for colleagues rather than patients; saved-cart flyers are for patients. */
  isColleagues?: boolean;
}

const FLYER_NAME = 'flyer.png';

/**
 * Both buttons go through run, which draws the flyer, hands the picture to the given work and
 * reports a failure with that button's own message. The headline and body come in as ready nodes
 * and are placed inside the drawn element, so they are part of the picture.
 */
export function QRCodeScreen({ link, title, body }: QRCodeScreenProps) {
  // Points at the gradient block; whatever lies outside that element, such as the buttons and the
  // filler above them, stays out of the picture.
  const flyer = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);

  // Gives null when the element is not mounted. A pixelRatio of 2 doubles each side, so a flyer
  // 360 wide becomes a picture 720 wide, which keeps the QR code sharper when enlarged.
  const picture = async (): Promise<Blob | null> => {
    const node = flyer.current;
    if (!node) return null;
    return toBlob(node, { pixelRatio: 2, cacheBust: true });
  };

  // The work gets a finished picture and must reject on failure, because a rejection is what
  // brings up the failure message.
  const run = async (work: (blob: Blob) => Promise<void>, failure: string) => {
    if (busy) return;
    setBusy(true);
    try {
      const blob = await picture();
      // toBlob may also resolve to null, so a missing picture is turned into an error and takes
      // the same path as a failed share or save.
      if (!blob) throw new Error('The flyer could not be drawn');
      // Awaited so that its errors reach the catch below and the busy state lasts until the share
      // or save has ended.
      await work(blob);
    } catch (e) {
      // A share sheet the doctor closed is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      logger.e(e);
      showSnackBar(failure, SnackBarType.error);
    } finally {
      // Runs after the early return for a closed share sheet too; otherwise the buttons would stay
      // dead after a cancel.
      setBusy(false);
    }
  };

  // The flyer's gradient ends in the colour that fills the space below it, so on a tall screen the
  // background runs on down to the buttons without a seam.
  return (
    <Scaffold
      backgroundColor={PxColors.primary}
      appBar={PxAppBar.smallText({ leadingBack: true, withBorder: false })}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div
          ref={flyer}
          data-testid="qr-flyer"
          style={{
            background: `linear-gradient(180deg, ${PxColors.primary} 0%, ${PxColors.gradientEnd} 100%)`,
            padding: '24px 24px 32px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 20,
          }}
        >
          {title}
          <div style={{ background: PxColors.white, borderRadius: 20, padding: 16, lineHeight: 0 }}>
            <QRCodeSVG value={link} size={200} level="M" data-testid="qr-code" />
          </div>
          {body}
        </div>
        <div style={{ flex: 1, background: PxColors.gradientEnd }} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            padding: 16,
            background: PxColors.white,
          }}
        >
          <PxButton
            expanded={false}
            width="100%"
            text="Поделиться"
            onTap={() => void run((b) => shareImage(b, FLYER_NAME), 'Не удалось поделиться флаером')}
          />
          <PxButton
            expanded={false}
            width="100%"
            text="Сохранить в галерею"
            buttonColor={PxColors.white}
            borderColor={PxColors.primary}
            textStyle={{ color: PxColors.primary }}
            onTap={() =>
              void run(async (b) => {
                // Awaited before the success message, so a failed save skips that message and
                // shows the failure one instead.
                await downloads.saveToPictures(FLYER_NAME, b);
                showSnackBar('Флаер сохранен', SnackBarType.success);
              }, 'Не удалось сохранить флаер')
            }
          />
        </div>
      </div>
    </Scaffold>
  );
}

/** The headline and the body of a saved cart's flyer. */
export function savedCartFlyer(cartTitle: string, count: string): Pick<QRCodeScreenProps, 'title' | 'body'> {
  // Just creates the two elements; their hooks run when QRCodeScreen renders them, so this can be
  // called outside a component, for instance in a tap handler.
  return { title: <FlyerTitle />, body: <FlyerBody cartTitle={cartTitle} count={count} /> };
}

function FlyerTitle() {
  // A low screen gets the smaller headline, and since the picture is drawn from the live element,
  // the shared flyer has that size too.
  const { isSmallHeight } = useScreen();
  return (
    <div
      style={{
        color: PxColors.white,
        textAlign: 'center',
        fontWeight: 500,
        fontSize: isSmallHeight ? 22 : 24,
      }}
    >
      Всем новым пользователям
      <br />
      <b>15 000</b> бонусов!
    </div>
  );
}

function FlyerBody({ cartTitle, count }: { cartTitle: string; count: string }) {
  const { isSmallHeight } = useScreen();
  // Caps the cart's name at 4 lines on a low screen and 6 otherwise; the rest is hidden, so a long
  // name can't stretch the flyer without limit.
  const lines = isSmallHeight ? 4 : 6;
  // The count comes as finished text, with its plural form already chosen by the caller, and is
  // shown as it is.
  return (
    <div
      style={{
        color: PxColors.white,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ fontSize: 16 }}>Наведите на QR-код камеру телефона</div>
      <div
        data-testid="flyer-cart-title"
        style={{
          fontSize: 20,
          fontWeight: 500,
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {cartTitle}
      </div>
      <div style={{ fontSize: 18 }}>{count}</div>
    </div>
  );
}
