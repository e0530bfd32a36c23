// A link as a QR code on a full-screen flyer, shared or saved as a picture: the whole flyer, or the
// code's card alone. The invitation links and the saved carts open it with texts of their own.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import downloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import { QRCodeSVG } from 'qrcode.react';
import { createElement, type ReactNode } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { useViewModel } from '@/app/use_view_model';
import { SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { QRCodeScreenModel, type RenderKey } from './viewmodel';

/**
 * The link, the colour choice and the doctor go into the model, which both copies of the flyer
 * read. The title and the body are handed to those copies directly.
 */
export interface QRCodeScreenProps {
  /** The heading above the code; the doctor's name when absent. */
  title?: ReactNode;
  /** The text the code carries. */
  link: string;
  /** Shown under the code. */
  body: ReactNode;
  /** The colleague colours; the patient colours otherwise. */
  forColleagues?: boolean;
  /** The signed-in doctor: the name for a missing title, and the photo over the code. */
  doctor?: UserModel;
}

/**
 * The gradient is painted on the flyer's root, so it appears in the picture of the whole flyer but
 * not in that of the card, which has its own white background.
 */
const COLLEAGUE_GRADIENT = 'linear-gradient(180deg, #5775FF 0%, #9358F7 100%)';
const PATIENT_GRADIENT = 'linear-gradient(90deg, #FF4880 0%, #355BE0 100%)';

/**
 * Lays two copies of the same flyer over each other, both fed by one model. The lower one has no
 * controls and is what the model draws as the whole flyer; the upper one covers it and takes the
 * taps. Both must get the same title and body, or the saved picture would differ from the screen.
 */
export function QRCodeScreen({ title, link, body, forColleagues = false, doctor }: QRCodeScreenProps) {
  const model = useViewModel(() => new QRCodeScreenModel(link, forColleagues, doctor));
  // Falls back on null or undefined alone, so an empty string passed as the title stays an empty
  // heading.
  const heading = title ?? model.doctorTitle;
  return (
    <div
      data-testid="qr-screen"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={(el) => {
          // React hands in the element on mount and null on unmount. The model reads this key at
          // the moment of drawing, and with null there the drawing throws instead of giving a
          // picture.
          model.mainScreenKey.current = el;
        }}
        data-testid="qr-flyer-picture"
        aria-hidden
        style={{ position: 'absolute', inset: 0 }}
      >
        <QrCodeWidget model={model} title={heading} body={body} showControls={false} />
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        <QrCodeWidget model={model} title={heading} body={body} showControls />
      </div>
    </div>
  );
}

export interface QrCodeWidgetProps {
  model: QRCodeScreenModel;
  title: ReactNode;
  body: ReactNode;
  /**
   * Turns on the working cross, the two buttons, scrolling, the test ids and the card's ref. One
   * copy alone may have it for a given model, since a second one would overwrite the same
   * qrCodeKey.
   */
  showControls: boolean;
}

/** One copy of the flyer; the one with controls marks the code's card as a picture region. */
export function QrCodeWidget({ model, title, body, showControls }: QrCodeWidgetProps) {
  const { height, isSmallHeight, topPadding, bottomPadding } = useScreen();
  // The sizes follow the screen height, rounded to whole pixels. At a height of 800 the code's
  // square is 224 wide, the avatar circle is 56, and 40 of the circle stand above the card's top
  // edge.
  const side = Math.round(height * 0.28);
  const circle = Math.round(height * 0.07);
  const circleAbove = Math.round(height * 0.05);
  // The part of the circle that lies over the card, 56 - 40 = 16 at a height of 800. The card's
  // top padding is this plus 10, so 26, which keeps the circle clear of the code.
  const overlap = circle - circleAbove;
  // The copy without controls keeps its cross in the layout at zero opacity, out of the tab order
  // and without a handler, so that the heading sits at the same height in both copies. It also
  // clips content taller than the screen, where the copy with controls scrolls. The button row
  // comes last, so leaving it out moves nothing above it.
  return (
    <div
      data-testid={showControls ? 'qr-flyer' : undefined}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: model.forColleagues ? COLLEAGUE_GRADIENT : PATIENT_GRADIENT,
        paddingTop: topPadding,
        paddingBottom: bottomPadding + 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: showControls ? 'auto' : 'hidden',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'flex-end',
          margin: `${isSmallHeight ? 10 : 26}px 16px`,
        }}
      >
        <button
          type="button"
          aria-label="Закрыть"
          data-testid={showControls ? 'qr-close' : undefined}
          tabIndex={showControls ? 0 : -1}
          onClick={showControls ? () => globalNavigator.maybePop() : undefined}
          style={{
            border: 0,
            background: 'none',
            padding: 0,
            display: 'flex',
            opacity: showControls ? 1 : 0,
            cursor: 'pointer',
          }}
        >
          <SvgIcon svg={closeSvg} width={25} color={PxColors.white} />
        </button>
      </div>
      <div
        data-testid={showControls ? 'qr-title' : undefined}
        style={{
          ...PxStyle.copyWith(PxStyle.header, { fontSize: isSmallHeight ? 20 : 24 }),
          color: PxColors.white,
          textAlign: 'center',
          padding: '0 24px',
        }}
      >
        {title}
      </div>
      <div style={{ height: height * 0.08, flexShrink: 0 }} />
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <QrCard
          link={model.link}
          side={side}
          topSpace={overlap + 10}
          renderKey={showControls ? model.qrCodeKey : undefined}
        />
        <div
          data-testid={showControls ? 'qr-avatar' : undefined}
          style={{
            position: 'absolute',
            top: -circleAbove,
            left: '50%',
            transform: 'translateX(-50%)',
            width: circle,
            height: circle,
            borderRadius: '50%',
            background: PxColors.white,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {model.doctor?.avatar ? (
            <KvImage
              path={model.doctor.avatar}
              width={circle}
              height={circle}
              fit="cover"
              borderRadius={30}
            />
          ) : (
            <KvImage path="assets/images/logo_patient.svg" width={36} height={33} />
          )}
        </div>
      </div>
      <div style={{ height: 24, flexShrink: 0 }} />
      {body}
      {showControls ? (
        <>
          <div style={{ height: height * 0.04, flexShrink: 0 }} />
          <div style={{ alignSelf: 'stretch', display: 'flex', gap: 12, padding: '0 16px' }}>
            <FlyerButton
              text="Поделиться"
              icon={shareSvg}
              onTap={() => model.takeScreenShotAndShare({ isShare: true })}
            />
            <FlyerButton text="Сохранить" icon={downloadSvg} onTap={() => openSaveSheet(model)} />
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The white card around the code. The avatar circle is a sibling laid over it, not a child, which
 * is why a picture of this element alone comes out without the circle.
 */
function QrCard({
  link,
  side,
  topSpace,
  renderKey,
}: {
  link: string;
  /**
   * Outer size of the code's square, its padding of 10 on each side included, so the code itself
   * gets side - 20: a square of 224 leaves 204.
   */
  side: number;
  /**
   * Replaces the 20 pixels of padding used on the other three sides, to make room for the lower
   * part of the avatar circle.
   */
  topSpace: number;
  /**
   * Undefined in the copy without controls: that card then sets no ref and cannot take the key
   * over from the visible one.
   */
  renderKey: RenderKey | undefined;
}) {
  return (
    <div
      ref={
        renderKey
          ? (el) => {
              // Fills the model's qrCodeKey, which is read when only the code is saved; it goes
              // back to null when the card unmounts.
              renderKey.current = el;
            }
          : undefined
      }
      data-testid={renderKey ? 'qr-card' : undefined}
      style={{
        background: PxColors.white,
        borderRadius: 30,
        padding: `${topSpace}px 20px 20px`,
        lineHeight: 0,
      }}
    >
      <div style={{ width: side, height: side, padding: 10, boxSizing: 'border-box' }}>
        <QRCodeSVG
          value={link}
          size={side - 20}
          level="L"
          marginSize={0}
          bgColor="transparent"
          fgColor="#000000"
          data-testid={renderKey ? 'qr-code' : undefined}
        />
      </div>
    </div>
  );
}

/**
 * The result of onTap is passed through to PxButton: sharing returns the promise of the whole
 * action, while opening the save sheet returns nothing.
 */
function FlyerButton({ text, icon, onTap }: { text: string; icon: string; onTap: () => unknown }) {
  return (
    <PxButton
      text={text}
      height={48}
      padding={0}
      buttonColor={PxColors.white}
      borderColor={PxColors.white}
      textStyle={{ ...PxStyle.semi15, color: PxColors.primary }}
      icon={<SvgIcon svg={icon} width={22} color={PxColors.primary} />}
      onTap={onTap}
    />
  );
}

/**
 * The sheet gets the screen's own model, because the regions to draw are held in that model's
 * keys. Its rows call saveFromSheet, which closes the sheet, draws the picture and then leaves the
 * QR screen.
 */
function openSaveSheet(model: QRCodeScreenModel): void {
  void globalNavigator.showModalBottomSheet(createElement(QrSaveSheet, { model }), {
    name: RouteNames.QrSaveSheet,
  });
}

/**
 * The flag selects the region: true draws mainScreenKey, false draws qrCodeKey. The labels double
 * as React keys, so they must differ from each other.
 */
const SAVE_ROWS: readonly { label: string; isMainScreen: boolean }[] = [
  { label: 'Как изображение', isMainScreen: true },
  { label: 'Только QR код', isMainScreen: false },
];

/** "Сохранить": the whole flyer or the code alone. */
export function QrSaveSheet({ model }: { model: QRCodeScreenModel }) {
  const { bottomPadding } = useScreen();
  // A tap on a row acts at once. The ring at its right end is decoration, hidden from screen
  // readers, and has no selected state.
  return (
    <div
      data-testid="qr-save-sheet"
      style={{
        background: PxColors.white,
        borderRadius: '20px 20px 0 0',
        padding: `8px 16px ${bottomPadding + 24}px`,
      }}
    >
      <div
        style={{ width: 60, height: 5, borderRadius: 17, background: PxColors.handle, margin: '0 auto' }}
      />
      <div style={{ ...PxStyle.semi18, padding: '16px 0 8px' }}>Сохранить</div>
      {SAVE_ROWS.map((row, i) => (
        <button
          key={row.label}
          type="button"
          onClick={() => void model.saveFromSheet(row.isMainScreen)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '16px 0',
            border: 0,
            borderTop: i === 0 ? 0 : `1px solid ${PxColors.light}`,
            background: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <span style={PxStyle.sf16}>{row.label}</span>
          <span
            aria-hidden
            style={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              border: `1.5px solid ${PxColors.caption}`,
              boxSizing: 'border-box',
            }}
          />
        </button>
      ))}
    </div>
  );
}
